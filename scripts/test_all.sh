#!/usr/bin/env bash
# Every check the project has, in the order a failure is cheapest to find.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/ensure_chromium.sh
echo "== lint" && npx eslint .
echo "== types" && npx tsc --noEmit
echo "== unit and component tests" && npx jest --ci
echo "== web export and browser journeys" && npx jest --ci -c e2e/jest.config.js
