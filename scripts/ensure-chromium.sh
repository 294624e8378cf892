#!/usr/bin/env bash
# The browser tests drive the chromium found on PATH (or CHROMIUM_PATH).
set -euo pipefail
if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then exit 0; fi
if command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; then exit 0; fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "chromium not found: installing Debian's chromium"
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  exit 0
fi
echo "chromium not found on PATH. Install it (Debian/Ubuntu: sudo apt-get install -y chromium)" >&2
echo "or set CHROMIUM_PATH to a chromium or chrome executable, then run the tests again." >&2
exit 1
