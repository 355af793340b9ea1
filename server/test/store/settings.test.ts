import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { loadSettings } from '../../src/store/settings.js';

const base = { ZELVIO_API_USER: 'u', ZELVIO_API_PASSWORD: 'p' };

describe('settings', () => {
  it('refuses to run without both credentials', () => {
    for (const env of [
      {},
      { ZELVIO_API_USER: 'u' },
      { ZELVIO_API_PASSWORD: 'p' },
      { ...base, ZELVIO_API_PASSWORD: '' },
    ]) {
      assert.throws(
        () => loadSettings(env),
        /ZELVIO_API_USER and ZELVIO_API_PASSWORD must both be set/,
      );
    }
  });

  it('defaults to loopback, port 8787, no TLS, no web origin', () => {
    assert.deepEqual(loadSettings(base), {
      user: 'u',
      password: 'p',
      host: '127.0.0.1',
      port: 8787,
      dbPath: 'server/data/zelvio.db',
      tls: null,
      webOrigin: null,
      publicUrl: null,
      webRoot: null,
    });
  });

  const bad: [Record<string, string>, RegExp][] = [
    [{ PORT: '70000' }, /PORT/],
    [{ ZELVIO_TLS_CERT: 'cert.pem' }, /set together/],
    [{ ZELVIO_WEB_ORIGIN: 'localhost:8081' }, /ZELVIO_WEB_ORIGIN/],
    [{ ZELVIO_WEB_ORIGIN: 'http://localhost:8081/app' }, /without a path/],
    [{ ZELVIO_PUBLIC_URL: 'ftp://files.test' }, /ZELVIO_PUBLIC_URL/],
    [{ ZELVIO_API_USER: 'a:b' }, /":"/],
  ];
  for (const [env, message] of bad) {
    it(`refuses ${JSON.stringify(env)}`, () => {
      assert.throws(() => loadSettings({ ...base, ...env }), message);
    });
  }

  it('keeps a public address without its trailing slash', () => {
    const s = loadSettings({
      ...base,
      ZELVIO_PUBLIC_URL: 'https://api.test/zelvio/',
      ZELVIO_WEB_ORIGIN: 'https://app.test',
    });
    assert.equal(s.publicUrl, 'https://api.test/zelvio');
    assert.equal(s.webOrigin, 'https://app.test');
  });

  it('the demo refuses a web origin with a path before seeding anything', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'zelvio-demo-'));
    const demo = path.join(__dirname, '..', '..', 'src', 'cli', 'demo.ts');
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', demo, '--no-build', '--port', '8860', '--db', path.join(dir, 'd.db')],
      {
        encoding: 'utf8',
        env: { ...process.env, ZELVIO_WEB_ORIGIN: 'http://localhost:8081/app' },
        // A demo that accepted the origin would serve until stopped.
        killSignal: 'SIGTERM',
        timeout: 60_000,
      },
    );
    assert.equal(run.status, 1);
    assert.match(run.stderr, /^ZELVIO_WEB_ORIGIN must be an origin, without a path\n$/);
    assert.deepEqual(readdirSync(dir), []);
  });
});
