#!/usr/bin/env bash
# The phone build from a clone: the web bundle into www/, then Cordova adds the Android and iOS
# platforms and installs every plug-in, all from node_modules at the versions pinned in
# package.json (npm install fetched them from the npm registry), and prepares both platforms.
# No SDK is needed for this; building an APK or an IPA is the next step on a machine that has one.
set -euo pipefail
cd "$(dirname "$0")/.."

npx vite build --mode celular

export CI=true # no prompts
# Every run starts from nothing, so the trees are the ones a fresh clone gets (a plug-in dropped
# from config.xml does not linger); node_modules is the cache, and this takes seconds.
rm -rf platforms plugins
# --nosave: the platforms and plug-ins are pinned in package.json and config.xml already.
npx cordova platform add android ios --nosave --no-telemetry
npx cordova prepare android ios --no-telemetry
