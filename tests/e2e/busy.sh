#!/usr/bin/env bash
# Runs the browser suite (or any command) with the machine kept busy, to find the tests that
# wait for time instead of for what they check before a change lands.
#
#   bash tests/e2e/busy.sh                                 # the whole browser suite (npm run test:e2e)
#   bash tests/e2e/busy.sh --repeat-each=10 uiGallery.spec.ts -g snackbar
#                                                          # Playwright's arguments: named specs, N times
#   bash tests/e2e/busy.sh -- bash .ci/run                 # any command after --
#
# TAVRIK_BUSY_CORES: how many cores spin beside it (default half of them);
# TAVRIK_BUSY_UNIT=1: the unit suite also runs over and over beside it (disk and memory too; in a
# checkout whose node_modules is installed, so not beside .ci/run's npm ci).
set -uo pipefail
cd "$(dirname "$0")/../.."

if [ "${1:-}" = "--" ]; then
  shift
  command=("$@")
else
  command=(npm run test:e2e -- "$@")
fi
[ ${#command[@]} -gt 0 ] || { echo "busy.sh: no command after --" >&2; exit 2; }

cores=$(nproc)
spin=${TAVRIK_BUSY_CORES:-$(((cores + 1) / 2))}
pids=()
unit=""
stop() {
  for pid in "${pids[@]}"; do kill "$pid" 2>/dev/null; done
  # the unit loop is a process group of its own: vitest and its workers go with it
  [ -n "$unit" ] && kill -- "-$unit" 2>/dev/null
  wait 2>/dev/null
}
trap stop EXIT
trap 'exit 130' INT TERM

for _ in $(seq 1 "$spin"); do
  (while :; do :; done) &
  pids+=($!)
done
if [ "${TAVRIK_BUSY_UNIT:-0}" = "1" ]; then
  setsid bash -c 'while :; do npx vitest run --silent >/dev/null 2>&1; done' &
  unit=$!
fi

echo "busy.sh: $spin of $cores cores spinning$([ "${TAVRIK_BUSY_UNIT:-0}" = "1" ] && echo ', the unit suite looping'); $(uptime)"
start=$(date +%s)
"${command[@]}"
rc=$?
echo "busy.sh: exit $rc after $(($(date +%s) - start)) s; $(uptime)"
exit $rc
