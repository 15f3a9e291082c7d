// The full test run: type check, lint, unit tests, the Android bundle, then the browser
// tests against the web export served by the sample server. Ends with one line
// "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { findChromium } from '../e2e/support/chromium';
import { E2E_PORT } from '../e2e/support/port';
import { buildForE2E, runPlaywright } from './e2e';

const ARTIFACTS = '.test-artifacts';
mkdirSync(ARTIFACTS, { recursive: true });

const failures: string[] = [];
let passed = 0;
let failed = 0;

function run(label: string, command: string, args: string[], env: Record<string, string> = {}): boolean {
  console.log(`\n=== ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = result.status === 0;
  if (!ok) failures.push(label);
  return ok;
}

function readJson(file: string): any {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

run('type check', 'node', ['scripts/typecheck.mjs']);
run('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);

const jestReport = `${ARTIFACTS}/jest.json`;
rmSync(jestReport, { force: true });
run('unit tests', 'npx', ['jest', '--json', `--outputFile=${jestReport}`]);
const jest = readJson(jestReport);
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests;
  if (jest.numRuntimeErrorTestSuites) failed += jest.numRuntimeErrorTestSuites;
} else {
  failed += 1;
}

// The Android JavaScript bundle (Hermes bytecode; no Android SDK needed), apart from the
// web export: shared code that imports what only the web build resolves (a `.web.ts`
// module without a native twin), or that Hermes cannot compile, fails it.
run('Android bundle', 'npx', ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android']);

const chromium = findChromium();
if (!chromium) {
  const hint =
    'Chromium was not found on PATH (or in CHROMIUM_PATH). Install it with:\n' +
    '  sudo apt-get install chromium fonts-wqy-microhei fonts-noto-color-emoji';
  if (process.env.CI === 'true' || process.env.CI === '1') {
    console.error(`\n=== browser tests\n${hint}\nUnder CI a missing browser is a failure.`);
    failures.push('browser tests');
    failed += 1;
  } else {
    console.warn(`\n=== browser tests skipped\n${hint}`);
  }
} else {
  console.log('\n=== web export for the browser tests');
  const built = buildForE2E();
  if (!built) failures.push('web export');
  if (built) {
    const report = `.e2e-artifacts/${E2E_PORT}/report.json`;
    rmSync(report, { force: true });
    console.log('\n=== browser tests');
    if (!runPlaywright([])) failures.push('browser tests');
    const pw = readJson(report);
    if (pw?.stats) {
      passed += pw.stats.expected + (pw.stats.flaky ?? 0);
      failed += pw.stats.unexpected;
    } else {
      failed += 1;
    }
  } else {
    failed += 1;
  }
}

if (failures.length) console.log(`\nFailed steps: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failures.length || failed ? 1 : 0);
