#!/usr/bin/env bash
# Runs a command several times in a row while every core is kept busy, to see that the tests hold up
# on a loaded machine:
#   bash test/load.sh [runs] [command...]      (defaults: 3 runs of `npm test`)
# Prints each run's time and exit status, and exits with the first failing run's status (0 if all
# passed). The busy loops are stopped by their own process ids when the script ends, however it ends.
set -uo pipefail
cd "$(dirname "$0")/.."

runs=3
if [[ $# -gt 0 && $1 =~ ^[0-9]+$ ]]; then
  runs=$1
  shift
fi
if [[ $# -eq 0 ]]; then
  set -- npm test
fi
cores=${LOAD_CORES:-$(nproc)}

loops=()
command_pid=
stop_loops() {
  if [[ -n $command_pid ]]; then
    kill -TERM -- "-$command_pid" 2>/dev/null
    wait "$command_pid" 2>/dev/null
  fi
  if [[ ${#loops[@]} -gt 0 ]]; then
    kill "${loops[@]}" 2>/dev/null
    wait "${loops[@]}" 2>/dev/null
    echo "load: stopped ${#loops[@]} busy loops"
    loops=()
  fi
}
trap stop_loops EXIT
trap 'exit 130' INT
trap 'exit 143' TERM

for ((i = 0; i < cores; i++)); do
  node -e 'for (;;) {}' &
  loops+=($!)
done
echo "load: ${#loops[@]} busy loops (pids ${loops[*]}), $runs run(s) of: $*"

status=0
for ((run = 1; run <= runs; run++)); do
  started=$(date +%s)
  # In the background, in a process group of its own (set -m), so that an interrupt reaches the
  # traps at once and stops the whole run with them.
  set -m
  "$@" &
  set +m
  command_pid=$!
  wait "$command_pid"
  code=$?
  command_pid=
  took=$(($(date +%s) - started))
  if [[ $code -eq 0 ]]; then result=passed; else result="failed (exit $code)"; fi
  printf 'load: run %d of %d %s in %dm%02ds\n' "$run" "$runs" "$result" $((took / 60)) $((took % 60))
  if [[ $code -ne 0 && $status -eq 0 ]]; then status=$code; fi
done
exit "$status"
