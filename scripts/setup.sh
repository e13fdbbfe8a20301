# Shared set-up of the start and test commands: dependencies from the lock file.
set -euo pipefail
cd "$(dirname "$0")/.."
stamp=node_modules/.package-lock.json
if [ ! -d node_modules ] || [ ! -f "$stamp" ] || [ package-lock.json -nt "$stamp" ]; then
  echo "==> npm ci"
  npm ci --no-audit --no-fund
fi
export EXPO_OFFLINE=1
export EXPO_NO_TELEMETRY=1
# EXPO_PUBLIC_* values are inlined when a file is transformed, and Metro's cache does not key on
# them: every build that sets them passes --clear.
