#!/usr/bin/env bash
# Every check and test, ending with one line: N passed, N failed.
set -uo pipefail
cd "$(dirname "$0")/.."
out=$(mktemp -d)
status=0
step() { echo "== $1"; shift; "$@" || status=1; }

step "type check" npx vue-tsc --noEmit
step "lint" npx eslint .
step "format" npx prettier --check . --log-level warn
step "unit and component tests" npx vitest run --reporter=default --reporter=json --outputFile.json="$out/unit.json"
if bash scripts/ensure-chromium.sh; then
  step "build" npm run -s build
  step "browser tests" npx tsx e2e/run.ts --json "$out/e2e.json"
else
  status=1
  echo '{"passed":0,"failed":1}' >"$out/e2e.json"
fi

node -e '
const fs = require("fs");
const read = (f) => { try { return JSON.parse(fs.readFileSync(f, "utf8")) } catch { return null } };
const u = read(process.argv[1]);
const e = read(process.argv[2]);
let passed = 0, failed = 0;
if (u) { passed += u.numPassedTests; failed += u.numFailedTests + (u.numRuntimeErrorTestSuites || 0) + (u.numFailedTestSuites && !u.numFailedTests ? u.numFailedTestSuites : 0) } else failed++;
if (e) { passed += e.passed; failed += e.failed } else failed++;
if (process.argv[3] !== "0" && failed === 0) failed = 1;
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
' "$out/unit.json" "$out/e2e.json" "$status"
