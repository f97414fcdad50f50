#!/usr/bin/env bash
# Every check, in the order that fails fastest: types, lint, format, unit and component tests,
# the production build, then the browser tests against the built app and the stand-in server.
set -euo pipefail
cd "$(dirname "$0")/.."
step() { printf '\n== %s\n' "$1"; }
step "types";          npm run -s typecheck
step "lint";           npx eslint --max-warnings=0 .
step "format";         npx biome format .
step "unit and component tests"; npx vitest run
step "build";          npx vite build
step "browser tests";  bash scripts/ensure-chromium.sh && npx playwright test
