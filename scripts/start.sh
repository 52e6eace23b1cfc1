#!/usr/bin/env bash
# Installs what is missing, builds the app and runs the content server with its seed catalogue.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
npm run build --silent
exec node --import tsx server/src/server.ts
