#!/usr/bin/env bash
# The Android Java is compiled with Debian's JDK 17 against a stub android.jar, with Debian's
# org.json (Android's own) and org.xmlpull; none is downloaded from elsewhere.
set -euo pipefail

faltando=()
command -v javac >/dev/null 2>&1 && command -v jar >/dev/null 2>&1 || faltando+=(openjdk-17-jdk-headless)
[ -f /usr/share/java/com.android.json.jar ] || faltando+=(libandroid-json-java)
[ -f /usr/share/java/xpp3-min.jar ] || faltando+=(libxpp3-java)
[ ${#faltando[@]} -eq 0 ] && exit 0

if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian's ${faltando[*]} for the Android Java compile..."
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends "${faltando[@]}" >/dev/null
  if command -v javac >/dev/null 2>&1 && [ -f /usr/share/java/com.android.json.jar ] && [ -f /usr/share/java/xpp3-min.jar ]; then
    exit 0
  fi
fi
echo "Missing for the Android Java compile: ${faltando[*]}." >&2
echo "Install Debian's 'openjdk-17-jdk-headless', 'libandroid-json-java' and 'libxpp3-java' packages" >&2
echo "as root, then run the tests again." >&2
exit 1
