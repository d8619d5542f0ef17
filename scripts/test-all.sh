#!/usr/bin/env bash
# The whole test run: typecheck, lint, unit and component tests, the Android bundle, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n=== %s ===\n' "$1"; }

step "typecheck"
npx tsc --noEmit
step "lint"
npx eslint . --max-warnings 0
step "unit and component tests"
TZ=UTC npx jest --ci
step "Android bundle"
node scripts/bundle-check.mjs
step "browser tests"
node scripts/e2e.mjs
