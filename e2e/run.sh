#!/usr/bin/env bash
# Browser tests. Builds the web export pointed at the e2e ports, starts the stand-in backend
# (main 4600, deals 4601, the operator console 8603) on a fresh database and the static server
# (8601, and 8602 for the agent's side), runs Playwright and stops what it started.
# E2E_MAIN_PORT, E2E_DEALS_PORT, E2E_WEB_PORT, E2E_AGENT_WEB_PORT and E2E_CONSOLE_PORT move the
# ports, so that two checkouts can run their browser tests side by side.
#
#   bash e2e/run.sh [json-report-path]
#
# CHROMIUM_PATH picks the browser (default: chromium on PATH). Extra arguments after the report
# path go to Playwright (e.g. a test file or --grep).
#
# E2E_STRICT=1 runs the walks (tests tagged @walk) against the backend's strict answers
# (STRICT_ANSWERS: only the fields the app is promised, plus one it does not know), with a web
# export of its own built without the placement key header, on ports of its own (main 4602,
# deals 4603, web 8603 and 8604; the E2E_* ports above move them too).
set -uo pipefail
cd "$(dirname "$0")/.."

report=${1:-}
shift || true

if [ "${E2E_STRICT:-}" = 1 ]; then
  export DEMO_STRICT_ANSWERS=1
  export DEMO_MAIN_PORT=${E2E_MAIN_PORT:-4602} DEMO_DEALS_PORT=${E2E_DEALS_PORT:-4603}
  export DEMO_WEB_PORT=${E2E_WEB_PORT:-8603} DEMO_AGENT_WEB_PORT=${E2E_AGENT_WEB_PORT:-8604}
  export DEMO_CONSOLE_PORT=${E2E_CONSOLE_PORT:-8606}
  set -- --grep @walk "$@"
else
  export E2E_STRICT= DEMO_STRICT_ANSWERS=
  export DEMO_MAIN_PORT=${E2E_MAIN_PORT:-4600} DEMO_DEALS_PORT=${E2E_DEALS_PORT:-4601}
  export DEMO_WEB_PORT=${E2E_WEB_PORT:-8601} DEMO_AGENT_WEB_PORT=${E2E_AGENT_WEB_PORT:-8602}
  export DEMO_CONSOLE_PORT=${E2E_CONSOLE_PORT:-8605}
fi
export DEMO_TEST_ROUTES=1
work=$(mktemp -d "${TMPDIR:-/tmp}/vestaro-e2e.XXXXXX")
export DEMO_DB_FILE="$work/e2e.sqlite" DEMO_WEB_DIR="$work/web" DEMO_CONSOLE_DIR="$work/console"
log="$work/stack.log"
stack=

stop_stack() {
  if [ -n "$stack" ] && kill -0 "$stack" 2>/dev/null; then
    kill -TERM "$stack" 2>/dev/null
    for _ in $(seq 50); do kill -0 "$stack" 2>/dev/null || break; sleep 0.2; done
    kill -KILL "$stack" 2>/dev/null
    wait "$stack" 2>/dev/null
  fi
  stack=
}
cleanup() {
  stop_stack
  rm -rf "$work"
}
trap cleanup EXIT
trap 'exit 130' INT TERM

# A run that never got to the tests still counts, as one failure.
harness_failed() {
  echo "e2e: $1" >&2
  tail -n 80 "$log" | sed 's/^/  stack: /' >&2
  if [ -n "$report" ]; then
    mkdir -p "$(dirname "$report")"
    printf '{"stats":{"expected":0,"unexpected":1,"flaky":0,"skipped":0},"errors":[{"message":%s}]}\n' \
      "$(node -e 'console.log(JSON.stringify(process.argv[1]))' "$1")" >"$report"
  fi
  exit 1
}

started=$SECONDS
# One process (no tsx wrapper), so its PID is the one to stop.
node --import tsx scripts/demo.ts >"$log" 2>&1 &
stack=$!
until grep -q 'Vestaro is running at' "$log"; do
  kill -0 "$stack" 2>/dev/null || harness_failed "the backend or the web server did not start"
  [ $((SECONDS - started)) -lt 300 ] || harness_failed "the stack was not up within 300 s"
  sleep 0.5
done
echo "e2e${E2E_STRICT:+ (strict answers)}: export built and servers up in $((SECONDS - started)) s"

export E2E_WEB_URL=http://localhost:$DEMO_WEB_PORT E2E_MAIN_URL=http://localhost:$DEMO_MAIN_PORT
export E2E_AGENT_WEB_URL=http://localhost:$DEMO_AGENT_WEB_PORT
export E2E_CONSOLE_URL=http://localhost:$DEMO_CONSOLE_PORT
export E2E_DEALS_URL=http://localhost:$DEMO_DEALS_PORT/api
if [ -n "$report" ]; then
  mkdir -p "$(dirname "$report")"
  E2E_JSON_REPORT=$(cd "$(dirname "$report")" && pwd)/$(basename "$report")
  export E2E_JSON_REPORT
fi

npx playwright test -c e2e/playwright.config.ts "$@"
status=$?
if [ $status -ne 0 ]; then
  echo "e2e: Playwright exited with $status; backend and web server log:" >&2
  tail -n 80 "$log" | sed 's/^/  stack: /' >&2
fi
[ -z "$report" ] || [ -s "$report" ] || harness_failed "Playwright wrote no report"
stop_stack
exit $status
