#!/usr/bin/env bash
# Starts the sample web API and the web build of the app on loopback, and prints the address to open.
set -euo pipefail
source "$(dirname "$0")/setup.sh"

API_PORT=${API_PORT:-8787}
WEB_PORT=${WEB_PORT:-8081}
SIZE=${SAMPLE_API_SIZE:-300}

echo "==> web build against http://127.0.0.1:$API_PORT"
EXPO_PUBLIC_API_URL="http://127.0.0.1:$API_PORT" npx expo export --platform web --output-dir dist --clear >/dev/null

npx tsx sample-api/server.ts --port "$API_PORT" --size "$SIZE" &
api_pid=$!
npx tsx scripts/serve_web.ts --dir dist --port "$WEB_PORT" --api-origin "http://127.0.0.1:$API_PORT" &
web_pid=$!
trap 'kill $api_pid $web_pid 2>/dev/null || true' EXIT INT TERM

for _ in $(seq 1 50); do
  curl -fs "http://127.0.0.1:$WEB_PORT/" >/dev/null 2>&1 && break
  sleep 0.2
done
echo
echo "Open http://127.0.0.1:$WEB_PORT in a browser (a phone-sized window, e.g. 412x915)."
echo "Sample web API: http://127.0.0.1:$API_PORT ($SIZE products). Ctrl-C stops both."
wait
