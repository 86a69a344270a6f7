#!/usr/bin/env bash
# `npm test`: every check, in the order that fails fastest.
set -euo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] || npm install
echo "== type check"; npx tsc --noEmit -p .
echo "== lint"; npx eslint . --max-warnings=0
echo "== unit and component tests"; npx vitest run
echo "== production build"; npx vite build
echo "== end-to-end tests (on their own build, dist-e2e/, made by Playwright's set-up)"
CHROMIUM_PATH="$(bash scripts/find-chromium.sh --install)"
export CHROMIUM_PATH
npx playwright test
