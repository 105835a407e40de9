#!/usr/bin/env bash
# Every check the project has, in the order that fails fastest.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 CI=1

step() { printf '\n=== %s ===\n' "$1"; }

step "type check"
npx tsc --noEmit

step "type check as the web build resolves modules"
node scripts/typecheck-web.js

step "lint"
npx eslint . --max-warnings 0

step "unit and screen tests"
npx jest --ci

step "bundles for web, android and ios"
rm -rf dist-all
npx expo export -p web -p android -p ios --output-dir dist-all

step "browser journeys"
npx playwright test
