#!/usr/bin/env bash
# The whole check: types, lint, unit tests, the Android bundle, the web export and the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 CI=1

step() { printf '\n=== %s\n' "$*"; }

step "type check"
npx tsc --noEmit

step "lint"
npx expo lint --max-warnings 0

step "unit tests"
# Half the cores: a full machine starves the timing of the component tests.
npx jest --ci --maxWorkers=50%

step "android project"
# The manifest as the config plugins generate it, offline, for both editions.
npx tsx scripts/check-android.ts

step "android bundle"
rm -rf dist-android
npx expo export -p android --output-dir dist-android > "${TMPDIR:-/tmp}/tovik-export-android.log" 2>&1 || { cat "${TMPDIR:-/tmp}/tovik-export-android.log"; exit 1; }
tail -3 "${TMPDIR:-/tmp}/tovik-export-android.log"

step "web export"
rm -rf dist
# --clear: the bundler's cache keeps the app configuration of the previous export, so without it
# one edition's export can carry the other edition's settings.
node scripts/export-web.mjs dist > "${TMPDIR:-/tmp}/tovik-export-web.log" 2>&1 || { cat "${TMPDIR:-/tmp}/tovik-export-web.log"; exit 1; }
tail -3 "${TMPDIR:-/tmp}/tovik-export-web.log"

step "web export, second edition"
rm -rf dist-bremo
EXPO_PUBLIC_WEB_VARIANT=bremo node scripts/export-web.mjs dist-bremo > "${TMPDIR:-/tmp}/tovik-export-bremo.log" 2>&1 || { cat "${TMPDIR:-/tmp}/tovik-export-bremo.log"; exit 1; }
tail -1 "${TMPDIR:-/tmp}/tovik-export-bremo.log"

step "browser tests"
DIST_DIR="$PWD/dist" DIST_DIR_BREMO="$PWD/dist-bremo" node e2e/run.mjs
