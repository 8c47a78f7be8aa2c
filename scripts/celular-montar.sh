#!/usr/bin/env bash
# The phone build from a clone: the web bundle into www/, then Cordova adds the Android and iOS
# platforms and installs every plug-in, all from node_modules at the versions pinned in
# package.json (npm install fetched them from the npm registry), and prepares both platforms.
# No SDK is needed for this; building an APK or an IPA is the next step on a machine that has one.
set -euo pipefail
cd "$(dirname "$0")/.."

npx vite build --mode celular

# Cordova writes its choices into package.json and config.xml; the pinned ones must stay as they are.
cp package.json /tmp/pelvaro-package.json.$$
cp config.xml /tmp/pelvaro-config.xml.$$
restaurar() {
  cp /tmp/pelvaro-package.json.$$ package.json
  cp /tmp/pelvaro-config.xml.$$ config.xml
  rm -f /tmp/pelvaro-package.json.$$ /tmp/pelvaro-config.xml.$$
}
trap restaurar EXIT

export CI=true # no prompts, no telemetry question
npx cordova telemetry off >/dev/null 2>&1 || true
for plataforma in android ios; do
  if [ ! -d "platforms/$plataforma" ]; then
    npx cordova platform add "$plataforma" --nosave --no-telemetry
  fi
done
npx cordova prepare android ios --no-telemetry
