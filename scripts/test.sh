#!/usr/bin/env bash
# Everything CI checks: format, lint, types, dead code, dependency versions, expo-doctor, the device
# bundles, both Jest projects and the browser suite.
set -euo pipefail
cd "$(dirname "$0")/.."

echo "== format"; npx prettier --check .
echo "== lint"; npx eslint . --max-warnings=0
echo "== types"; npx tsc --noEmit
# Unused files, exports and dependencies (knip.jsonc names the entry points); a stale line of the
# config fails as well.
echo "== dead code"; npx knip --no-progress --treat-config-hints-as-errors
echo "== dependencies"
# package.json's expo.install.exclude skips expo-image-manipulator: the SDK names ~57.0.23, which the
# registry here does not serve yet (57.0.22 is installed). Drop the exclusion once it installs.
check=$(npx expo install --check 2>&1) || true
echo "$check" | tail -n 3
echo "$check" | grep -q 'Dependencies are up to date' || { echo "expo install --check found mismatched versions"; exit 1; }
echo "== doctor"
# Only the config schema check needs the internet (it fetches the schema from Expo's servers): its
# network error is reported, not fatal. The React Native Directory check is off in package.json.
EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS=1 npx expo-doctor
echo "== device bundles"
bundles=$(mktemp -d)
trap 'rm -rf "$bundles"' EXIT
for platform in android ios; do
  npx expo export --platform "$platform" --output-dir "$bundles/$platform" >"$bundles/$platform.log" 2>&1 ||
    { tail -n 40 "$bundles/$platform.log"; echo "the $platform bundle did not build"; exit 1; }
  echo "$platform bundle: ok"
done
echo "== jest"; npx jest --ci
echo "== end to end"; node --import tsx e2e/run.ts
