#!/usr/bin/env bash
# Runs every check: typecheck, lint, unit/component/integration tests, the production build and the
# end-to-end tests in Chromium. Keeps going after a failing step and ends with the count lines.
set -u -o pipefail
cd "$(dirname "$0")/.."
log_dir=$(mktemp -d)
failed_steps=()

step() {
  local name=$1; shift
  echo "=== $name"
  if "$@" 2>&1 | tee "$log_dir/$name.log"; then
    return 0
  fi
  failed_steps+=("$name")
  return 1
}

step chromium bash scripts/ensure-chromium.sh
step typecheck npm run -s typecheck
step lint npm run -s lint
step unit npx vitest run
step build npx vite build
if [ -d dist ] && [[ ! " ${failed_steps[*]} " =~ " build " ]] && [[ ! " ${failed_steps[*]} " =~ " chromium " ]]; then
  step e2e npx playwright test
else
  echo "e2e: 0 passed, 1 failed, 0 skipped" > "$log_dir/e2e.log"
  failed_steps+=("e2e (not run: build or chromium missing)")
fi

unit_line=$(grep -E '^unit: [0-9]+ passed' "$log_dir/unit.log" | tail -n 1)
e2e_line=$(grep -E '^e2e: [0-9]+ passed' "$log_dir/e2e.log" | tail -n 1)
echo
if [ ${#failed_steps[@]} -gt 0 ]; then
  echo "Failed steps: ${failed_steps[*]}"
fi
echo "${unit_line:-unit: 0 passed, 1 failed, 0 skipped}"
echo "${e2e_line:-e2e: 0 passed, 1 failed, 0 skipped}"
rm -rf "$log_dir"
[ ${#failed_steps[@]} -eq 0 ]
