// The first command of the quick start, `npm ci`, on a Node older than the project's: it must
// stop at once and name the version it needs, before it installs anything.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, realpathSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { it } from 'node:test';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

/** npm's own entry point: the one running these tests, else the one on PATH. */
function npmCli() {
  if (process.env.npm_execpath?.endsWith('.js')) return process.env.npm_execpath;
  const which = spawnSync('sh', ['-c', 'command -v npm'], { encoding: 'utf8' }).stdout.trim();
  return path.join(path.dirname(realpathSync(which)), 'npm-cli.js');
}

/** `npm ci` in a copy of the project's manifests, run by a Node that says it is `version`. */
function npmCiAs(version) {
  const dir = mkdtempSync(path.join(tmpdir(), 'zelvio-engines-'));
  for (const file of ['package.json', 'package-lock.json', '.npmrc', 'server/package.json']) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    cpSync(path.join(root, file), path.join(dir, file));
  }
  const pretend = path.join(dir, 'pretend.cjs');
  writeFileSync(
    pretend,
    `Object.defineProperty(process, 'version', { value: ${JSON.stringify(version)} });\n` +
      `Object.defineProperty(process.versions, 'node', { value: ${JSON.stringify(version.slice(1))} });\n`,
  );
  const result = spawnSync(
    process.execPath,
    [
      '--require',
      pretend,
      npmCli(),
      'ci',
      '--dry-run',
      '--ignore-scripts',
      '--no-audit',
      '--no-fund',
    ],
    { cwd: dir, encoding: 'utf8' },
  );
  return {
    ...result,
    installed: existsSync(path.join(dir, 'node_modules')),
  };
}

it('npm ci on Node 20 or 22 stops at once, naming the Node it needs', () => {
  for (const version of ['v20.20.2', 'v22.22.0', 'v24.11.0']) {
    const run = npmCiAs(version);
    assert.notEqual(run.status, 0, version);
    assert.match(run.stderr, /Unsupported engine/, version);
    assert.match(run.stderr, /Required: \{"node":">=24\.12\.0"\}/, version);
    assert.equal(run.installed, false);
  }
});

it('npm ci on Node 24 LTS and later goes past the check', () => {
  for (const version of ['v24.12.0', 'v24.24.0', 'v26.0.0']) {
    const run = npmCiAs(version);
    assert.doesNotMatch(run.stderr, /Unsupported engine/, version);
  }
});
