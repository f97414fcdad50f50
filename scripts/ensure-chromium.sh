#!/usr/bin/env bash
# Browser tests run in the system's chromium; never a downloaded one.
set -euo pipefail
if [ -n "${PZ_CHROMIUM:-}" ] && [ -x "$PZ_CHROMIUM" ]; then exit 0; fi
if command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; then exit 0; fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing chromium for the browser tests (apt-get)…"
  (apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium) >/dev/null
  command -v chromium >/dev/null 2>&1 && exit 0
fi
echo "Chromium is missing: install it with 'sudo apt-get install chromium', or set PZ_CHROMIUM to the path of a chromium binary." >&2
exit 1
