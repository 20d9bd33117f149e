#!/usr/bin/env bash
# The browser journeys drive Debian's Chromium; install it when it is missing.
set -euo pipefail

if [ -n "${CHROMIUM_PATH:-}" ] || command -v chromium >/dev/null 2>&1; then
  exit 0
fi
if [ "$(id -u)" -eq 0 ]; then
  apt-get update
  DEBIAN_FRONTEND=noninteractive apt-get install -y chromium
elif command -v sudo >/dev/null 2>&1; then
  sudo apt-get update
  sudo DEBIAN_FRONTEND=noninteractive apt-get install -y chromium
else
  echo "Chromium is needed for the browser tests: install it (apt-get install chromium) or set CHROMIUM_PATH." >&2
  exit 1
fi
