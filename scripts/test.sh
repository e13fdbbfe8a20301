#!/usr/bin/env bash
# Runs every test: type check, lint, Jest (default and Android projects), the Android bundle, the
# generated Android project, the Hermes case table and the browser suite.
set -euo pipefail
source "$(dirname "$0")/setup.sh"

if ! command -v chromium >/dev/null 2>&1; then
  echo "==> installing Debian's chromium"
  SUDO=""
  [ "$(id -u)" = 0 ] || SUDO="sudo"
  $SUDO apt-get update -qq
  $SUDO apt-get install -y -qq chromium >/dev/null
fi

echo "==> type check (native, then web twins)"
npx tsc --noEmit
npx tsc --noEmit -p tsconfig.web.json

echo "==> lint"
npx eslint . --max-warnings 0
npx prettier --check . >/dev/null

echo "==> feed worker script matches its sources"
npx tsx scripts/build_feed_worker.ts --check

echo "==> icon font matches its glyph list"
npx tsx scripts/build_icon_font.ts --check

echo "==> jest"
npx jest --ci

echo "==> Android bundle"
npx expo export --platform android --output-dir dist-android >/dev/null
rm -rf dist-android

echo "==> Android project (prebuild in a temporary copy)"
npx tsx scripts/check_android_manifest.ts

echo "==> Hermes case table"
npx tsx hermes/check.ts

echo "==> web build for the browser suite"
E2E_API_PORT=${E2E_API_PORT:-18787}
EXPO_PUBLIC_API_URL="http://127.0.0.1:$E2E_API_PORT" \
  npx expo export --platform web --output-dir dist-e2e --clear >/dev/null

echo "==> browser suite"
npx playwright test
