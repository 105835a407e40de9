#!/usr/bin/env bash
# The native projects must generate from app.config.ts, offline, for both phones, in both
# profiles: a native build is then one command away. The production projects (made from the
# made-up release set in scripts/release-sample.env) must ask only for the permissions the
# app uses. Runs in a temporary copy so the work tree stays clean.
set -euo pipefail
cd "$(dirname "$0")/.."
root=$PWD
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

tar -c --exclude=./node_modules --exclude=./.git --exclude='./dist*' --exclude=./android --exclude=./ios \
  --exclude=./test-results --exclude=./playwright-report --exclude=./.expo --exclude=./.env . | tar -x -C "$work"
ln -s "$root/node_modules" "$work/node_modules"

cd "$work"
prebuild() { # profile, env file or ""
  local profile=$1 envfile=$2
  rm -rf android ios
  for platform in android ios; do
    echo "prebuild for $platform ($profile)"
    if ! (
      if [ -n "$envfile" ]; then set -a; . "$envfile"; set +a; fi
      export ZUNA_PROFILE=$profile EXPO_OFFLINE=1 CI=1
      npx expo prebuild --no-install --platform "$platform"
    ) >"$work/prebuild-$platform.log" 2>&1; then
      cat "$work/prebuild-$platform.log"
      echo "expo prebuild failed for $platform ($profile)" >&2
      exit 1
    fi
  done
  test -f android/app/src/main/AndroidManifest.xml
  test -f ios/Podfile
}

# A build that names no profile stops before it writes anything, and production refuses a
# loopback address however it is spelt.
rm -rf android ios
if (unset ZUNA_PROFILE ZUNA_PUSH_MODE; EXPO_OFFLINE=1 CI=1 npx expo export -p web --output-dir "$work/unnamed") >"$work/unnamed.log" 2>&1 \
  || [ -e "$work/unnamed/index.html" ] || ! grep -q 'Name the build profile' "$work/unnamed.log"; then
  cat "$work/unnamed.log"
  echo "a web export without ZUNA_PROFILE did not stop" >&2
  exit 1
fi
if (set -a; . scripts/release-sample.env; set +a; ZUNA_BACKEND_BASE_URL=https://0x7f.1/ EXPO_OFFLINE=1 npx expo config --type public) >"$work/loopback.log" 2>&1; then
  echo "the production profile took https://0x7f.1/" >&2
  exit 1
fi
# The redirect scheme becomes an intent filter: https would claim every web link.
if (set -a; . scripts/release-sample.env; set +a; ZUNA_GOOGLE_REDIRECT_SCHEME=https EXPO_OFFLINE=1 npx expo config --type public) >"$work/scheme.log" 2>&1 \
  || ! grep -q 'ZUNA_GOOGLE_REDIRECT_SCHEME' "$work/scheme.log"; then
  cat "$work/scheme.log"
  echo "the production profile took the redirect scheme https" >&2
  exit 1
fi
echo "an unnamed profile, a loopback production address and a web redirect scheme stop the build: ok"

prebuild dev ""
echo "prebuild for android and ios (dev): ok"
prebuild production scripts/release-sample.env
echo "prebuild for android and ios (production): ok"
npx tsx scripts/check-permissions.ts "$work"
