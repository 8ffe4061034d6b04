#!/usr/bin/env bash
# Everything CI checks: lint, types, both Jest projects, the browser suite.
set -euo pipefail
cd "$(dirname "$0")/.."

echo "== lint"; npx eslint . --max-warnings=0
echo "== types"; npx tsc --noEmit
echo "== jest"; npx jest --ci
echo "== end to end"; node --import tsx e2e/run.ts
