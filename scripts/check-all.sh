#!/usr/bin/env bash
# Every check the project has, in the order that fails fastest.
set -euo pipefail
cd "$(dirname "$0")/.."
# The project's own builds are dev builds of the dev stack; a release build names production itself.
export EXPO_OFFLINE=1 CI=1 ZUNA_PROFILE=dev

step() { printf '\n=== %s ===\n' "$1"; }

step "type check"
npx tsc --noEmit

step "type check as the web build resolves modules"
node scripts/typecheck-web.js

step "lint"
npx eslint . --max-warnings 0

step "unused files, exports and dependencies"
npx knip

step "unit and screen tests"
npx jest --ci

step "bundles for web, android and ios"
rm -rf dist-all
npx expo export -p web -p android -p ios --output-dir dist-all

step "native projects for android and ios (offline prebuild)"
bash scripts/check-prebuild.sh

step "browser journeys"
npx playwright test
