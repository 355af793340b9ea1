// Runs every suite (Jest, the backend's node tests, the browser journeys) and closes with one
// line that sums them all.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { provisionBrowser } from './browser.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const tmp = mkdtempSync(path.join(tmpdir(), 'zelvio-test-'));
const totals = { passed: 0, failed: 0, skipped: 0 };
let broken = false;

function run(label, cmd, args, env = {}) {
  console.log(`\n── ${label} ──`);
  const result = spawnSync(cmd, args, {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
  });
  return result.status ?? 1;
}

function findFiles(dir, suffix) {
  if (!existsSync(dir)) return [];
  const out = [];
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules') continue;
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) out.push(...findFiles(full, suffix));
    else if (name.endsWith(suffix)) out.push(full);
  }
  return out.sort();
}

const journeys = findFiles(path.join(root, 'e2e'), '.spec.ts').length > 0;

// The journeys need the system's Chromium: found, installed where this machine allows, or a
// stop at once with the command that installs it, before any suite has run for minutes.
let browserEnv = {};
if (journeys) {
  const browser = provisionBrowser();
  if (!browser.path) {
    console.error(`\n${browser.message}`);
    console.log('\n0 passed, 1 failed, 0 skipped');
    process.exit(1);
  }
  browserEnv = { CHROMIUM_PATH: browser.path };
}

// Jest: domain, state holders, components.
{
  const out = path.join(tmp, 'jest.json');
  const status = run('jest', 'npx', ['jest', '--json', `--outputFile=${out}`]);
  if (existsSync(out)) {
    const r = JSON.parse(readFileSync(out, 'utf8'));
    totals.passed += r.numPassedTests;
    totals.failed += r.numFailedTests;
    totals.skipped += r.numPendingTests + r.numTodoTests;
    if (status !== 0 && r.numFailedTests === 0) broken = true;
  } else broken = true;
}

// The reference backend's own tests, and those of the scripts.
{
  const files = [
    ...findFiles(path.join(root, 'server'), '.test.ts'),
    ...findFiles(path.join(root, 'scripts'), '.test.mjs'),
    ...findFiles(path.join(root, 'scripts', 'webBuild'), '.test.ts'),
  ];
  if (files.length > 0) {
    const out = path.join(tmp, 'server.tap');
    const status = run('node tests', process.execPath, [
      '--import',
      'tsx',
      '--test',
      '--test-concurrency=4',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${out}`,
      ...files,
    ]);
    const tap = existsSync(out) ? readFileSync(out, 'utf8') : '';
    const count = (key) => Number(tap.match(new RegExp(`^# ${key} (\\d+)$`, 'm'))?.[1] ?? 0);
    totals.passed += count('pass');
    totals.failed += count('fail') + count('cancelled');
    totals.skipped += count('skipped') + count('todo');
    if (status !== 0 && count('fail') + count('cancelled') === 0) broken = true;
  }
}

// Browser journeys over the web build and the reference backend.
if (journeys) {
  // The journeys talk to the demo backend: the build carries its credentials and, with no base
  // address, calls its own origin.
  const env = {
    EXPO_PUBLIC_API_USER: 'demo',
    EXPO_PUBLIC_API_PASSWORD: 'demo',
    EXPO_PUBLIC_API_BASE_URL: '',
  };
  if (run('web build', 'npm', ['run', '--silent', 'build:web'], env) !== 0) broken = true;
  else {
    const out = path.join(tmp, 'e2e.json');
    const status = run('browser journeys', 'npx', ['playwright', 'test'], {
      ...browserEnv,
      PLAYWRIGHT_JSON_OUTPUT_NAME: out,
    });
    if (existsSync(out)) {
      const s = JSON.parse(readFileSync(out, 'utf8')).stats;
      totals.passed += s.expected + s.flaky;
      totals.failed += s.unexpected;
      totals.skipped += s.skipped;
      if (status !== 0 && s.unexpected === 0) broken = true;
    } else broken = true;
  }
}

if (broken) totals.failed += 1;
console.log(`\n${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(totals.failed === 0 ? 0 : 1);
