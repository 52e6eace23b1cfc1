#!/usr/bin/env bash
# Every test: lint, format check, typecheck, unit and server suites, then the browser suites.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh test
echo "== lint"; npx eslint .
echo "== format"; npx prettier --check . >/dev/null || { npx prettier --check . ; exit 1; }
echo "== typecheck"; npx tsc --noEmit -p tsconfig.json
echo "== unit and server tests"; npx vitest run
echo "== build"; npm run build --silent >/dev/null
echo "== browser tests"; npx playwright test
