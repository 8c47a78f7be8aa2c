#!/usr/bin/env bash
# Browser tests run in Debian's Chromium (or the one named by CHROMIUM_PATH); none is downloaded.
set -euo pipefail
alvo="${CHROMIUM_PATH:-/usr/bin/chromium}"
if [ -x "$alvo" ]; then exit 0; fi
if [ -n "${CHROMIUM_PATH:-}" ]; then
  echo "CHROMIUM_PATH=$CHROMIUM_PATH does not point to an executable Chromium." >&2
  exit 1
fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Chromium is missing: installing Debian's chromium package..."
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  [ -x /usr/bin/chromium ] && exit 0
fi
echo "Chromium was not found at /usr/bin/chromium. Install Debian's 'chromium' package as root," >&2
echo "or set CHROMIUM_PATH to the full path of a Chromium executable, then run the tests again." >&2
exit 1
