#!/usr/bin/env bash
# Browser tests run in Debian's Chromium (or the one named by CHROMIUM_PATH); none is downloaded.
# The report tests read PDFs back with poppler-utils (pdftotext, pdfinfo).
set -euo pipefail

faltando=()
alvo="${CHROMIUM_PATH:-/usr/bin/chromium}"
if [ ! -x "$alvo" ]; then
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    echo "CHROMIUM_PATH=$CHROMIUM_PATH does not point to an executable Chromium." >&2
    exit 1
  fi
  faltando+=(chromium)
fi
command -v pdftotext >/dev/null 2>&1 && command -v pdfinfo >/dev/null 2>&1 || faltando+=(poppler-utils)
[ ${#faltando[@]} -eq 0 ] && exit 0

if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian's ${faltando[*]} for the browser tests..."
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${faltando[@]}" >/dev/null
  if [ -x "$alvo" ] && command -v pdftotext >/dev/null 2>&1; then exit 0; fi
fi
echo "Missing for the browser tests: ${faltando[*]}." >&2
echo "Install Debian's 'chromium' and 'poppler-utils' packages as root, or set CHROMIUM_PATH to the" >&2
echo "full path of a Chromium executable and put pdftotext and pdfinfo on PATH, then run the tests again." >&2
exit 1
