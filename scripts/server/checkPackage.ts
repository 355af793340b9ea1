// npm run check:package: the backend as an operator installs it. Builds it, copies what a
// release holds (package.json, package-lock.json, dist/) to an empty folder, installs the
// run-time dependencies alone (npm ci --omit=dev), then migrates (making the store), seeds and starts it with node
// and asks it for the programme.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const server = path.join(__dirname, '..', '..', 'server');
const port = Number(process.env.ZELVIO_PACKAGE_CHECK_PORT ?? 8795);

/**
 * Blocks until the command ends and returns its stdout. A command that cannot start or is killed
 * by a signal has a null status, so it throws like a non-zero exit. Entries of env win over the
 * inherited environment.
 */
function run(cmd: string, args: string[], cwd: string, env: Record<string, string> = {}): string {
  const r = spawnSync(cmd, args, { cwd, encoding: 'utf8', env: { ...process.env, ...env } });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed:\n${r.stderr}${r.stdout}`);
  return r.stdout;
}

async function check(): Promise<void> {
  // Has to come before the copy, which takes the dist folder this build leaves.
  run('npm', ['run', 'build'], server);
  const dir = mkdtempSync(path.join(tmpdir(), 'zelvio-package-'));
  try {
    for (const f of ['package.json', 'package-lock.json', 'dist']) {
      cpSync(path.join(server, f), path.join(dir, f), { recursive: true });
    }
    console.log(`npm ci --omit=dev in ${dir} (better-sqlite3 may compile for minutes) ...`);
    run('npm', ['ci', '--omit=dev', '--no-audit', '--no-fund'], dir);
    // Proves that the steps below run without the development tools; a leftover tsx or typescript
    // could hide a missing run-time dependency.
    for (const dev of ['typescript', 'tsx', '@types/node']) {
      assert.ok(!existsSync(path.join(dir, 'node_modules', dev)), `${dev} was installed`);
    }
    // Shared by migrate, seed and the server, so all three use one store. The user and password
    // must match the literal in the authorization header below.
    const env = {
      ZELVIO_DB: path.join(dir, 'data', 'zelvio.db'),
      ZELVIO_API_USER: 'operator',
      ZELVIO_API_PASSWORD: 'check-only',
      PORT: String(port),
    };
    // In the recipe's order: the store made by the migration, then filled.
    console.log(run('npm', ['run', '--silent', 'migrate'], dir, env).trim());
    console.log(run('npm', ['run', '--silent', 'seed', '--', '--seed', '3'], dir, env).trim());
    const child = spawn('node', ['dist/cli/main.js'], {
      cwd: dir,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      // Settles on whichever comes first, the "listening" output or the exit. The exit caused
      // later by SIGTERM calls reject on a settled promise, which has no effect.
      await new Promise<void>((resolve, reject) => {
        child.stdout.on('data', (c: Buffer) => {
          if (c.toString().includes('listening')) resolve();
        });
        child.once('exit', (code) => reject(new Error(`the backend ended with ${String(code)}`)));
      });
      const authorization = `Basic ${Buffer.from('operator:check-only').toString('base64')}`;
      const response = await fetch(`http://127.0.0.1:${port}/wp-json/zelvio/rencontres?next=7`, {
        headers: { authorization },
      });
      assert.equal(response.status, 200);
      const matches = (await response.json()) as unknown[];
      assert.ok(matches.length > 0, 'an empty programme');
      // Asked without credentials, unlike the programme above.
      const ready = await fetch(`http://127.0.0.1:${port}/ready`);
      assert.equal(ready.status, 200, await ready.text());
      console.log(`started with node: ${matches.length} matches in the programme, ready`);
    } finally {
      // Also reached when an assertion fails, so the backend does not outlive the check and keep
      // the port.
      child.kill('SIGTERM');
    }
    console.log('check:package passed');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// Turns a failure in any step into exit code 1, so the npm script fails too.
check().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
