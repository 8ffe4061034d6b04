#!/usr/bin/env bash
# Starts the local environment (Auth emulator, backend, storage) and the web app.
set -euo pipefail
cd "$(dirname "$0")/.."
node --import tsx local/run.ts &
ENV_PID=$!
trap 'kill $ENV_PID 2>/dev/null || true' EXIT INT TERM
node --import tsx e2e/wait_local.ts
echo "Web app: http://127.0.0.1:8081"
npx expo start --web --port 8081
