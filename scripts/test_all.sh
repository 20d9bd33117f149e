#!/usr/bin/env bash
# Every check the project has, in the order a failure is cheapest to find.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/ensure_chromium.sh

# The native checks (android and ios exports, both prebuilds: about 45 s) run beside lint and
# types, which use one core each; beside the unit tests they would slow the first renders past
# Jest's time limit.
native_log=$(mktemp)
setsid npx jest --ci -c native_build/jest.config.js >"$native_log" 2>&1 &
native_pid=$!
trap 'kill -- -"$native_pid" 2>/dev/null || true; rm -f "$native_log"' EXIT

echo "== lint" && npx eslint .
echo "== types (the files without a platform suffix, then the web's)"
# One command a line: under `set -e` a failure inside an && list is not fatal unless it is the last.
npx tsc --noEmit
npx tsc --noEmit -p tsconfig.web.json
echo "== native exports and generated projects"
native_status=0
wait "$native_pid" || native_status=$?
cat "$native_log"
if [ "$native_status" -ne 0 ]; then exit "$native_status"; fi
echo "== unit and component tests (and the Android project)" && npx jest --ci
echo "== web export and browser journeys" && npx jest --ci -c e2e/jest.config.js
