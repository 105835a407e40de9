#!/usr/bin/env bash
# The native projects must generate from app.config.ts, offline, for both phones: a native
# build is then one command away. Runs in a temporary copy so the work tree stays clean.
set -euo pipefail
cd "$(dirname "$0")/.."
root=$PWD
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

tar -c --exclude=./node_modules --exclude=./.git --exclude='./dist*' --exclude=./android --exclude=./ios \
  --exclude=./test-results --exclude=./playwright-report --exclude=./.expo . | tar -x -C "$work"
ln -s "$root/node_modules" "$work/node_modules"

cd "$work"
for platform in android ios; do
  echo "prebuild for $platform"
  if ! EXPO_OFFLINE=1 CI=1 npx expo prebuild --no-install --platform "$platform" >"$work/prebuild-$platform.log" 2>&1; then
    cat "$work/prebuild-$platform.log"
    echo "expo prebuild failed for $platform" >&2
    exit 1
  fi
done
test -f android/app/src/main/AndroidManifest.xml
test -f ios/Podfile
echo "prebuild for android and ios: ok"
