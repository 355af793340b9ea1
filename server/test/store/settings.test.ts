/*
 * Checks how settings are read from environment variables: defaults, accepted forms, and the
 * message for each refused one. Most cases pass a plain object to the loader, so the environment
 * of the test process plays no part. They are tables of small additions spread over a valid pair
 * of credentials, which leaves the addition as the only possible cause of a failure. The last test
 * starts the demo as a child process, to show that a bad setting stops it before it writes
 * anything.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { loadSettings } from '../../src/store/settings.js';

/**
 * The least that loads. Cases spread it first, so their own values win, as when one of them
 * replaces the user name.
 */
const base = { ZELVIO_API_USER: 'u', ZELVIO_API_PASSWORD: 'p' };

describe('settings', () => {
  it('refuses to run without both credentials', () => {
    // The last case sets the password to an empty string, which must count as not set.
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
    // The comparison is strict and covers the whole object, so a setting added to the loader has
    // to be given its default here too.
    assert.deepEqual(loadSettings(base), {
      user: 'u',
      password: 'p',
      host: '127.0.0.1',
      port: 8787,
      dbPath: 'server/data/zelvio.db',
      tls: null,
      webOrigin: null,
      publicUrls: [],
      webRoot: null,
      sharedCache: { maxAgeS: 30, staleWhileRevalidateS: 30, staleIfErrorS: 86400 },
      trustProxy: false,
      logLevel: 'info',
      maxDataAgeS: 86400,
      feedSecret: null,
    });
  });

  it('reads the cache, proxy, log and data age settings, and refuses bad ones', () => {
    // A trusted proxy's forwarded host chooses among the public addresses.
    const publicUrl = 'https://api.test';
    const good: [Record<string, string>, Partial<ReturnType<typeof loadSettings>>][] = [
      [{ ZELVIO_TRUST_PROXY: 'true', ZELVIO_PUBLIC_URL: publicUrl }, { trustProxy: true }],
      [{ ZELVIO_TRUST_PROXY: 'false' }, { trustProxy: false }],
      [{ ZELVIO_TRUST_PROXY: '1', ZELVIO_PUBLIC_URL: publicUrl }, { trustProxy: 1 }],
      [
        { ZELVIO_TRUST_PROXY: '127.0.0.1, 10.0.0.0/8,loopback', ZELVIO_PUBLIC_URL: publicUrl },
        { trustProxy: '127.0.0.1,10.0.0.0/8,loopback' },
      ],
      [{ ZELVIO_TRUST_PROXY: '::1/128', ZELVIO_PUBLIC_URL: publicUrl }, { trustProxy: '::1/128' }],
      [
        { ZELVIO_PUBLIC_URL: 'https://api.test, https://Zelvio.test:8443/z/' },
        { publicUrls: ['https://api.test', 'https://zelvio.test:8443/z'] },
      ],
      [{ ZELVIO_LOG_LEVEL: 'warn' }, { logLevel: 'warn' }],
      [{ ZELVIO_MAX_DATA_AGE: '3600' }, { maxDataAgeS: 3600 }],
      [
        {
          ZELVIO_CACHE_MAX_AGE: '0',
          ZELVIO_CACHE_STALE_WHILE_REVALIDATE: '5',
          ZELVIO_CACHE_STALE_IF_ERROR: '60',
        },
        { sharedCache: { maxAgeS: 0, staleWhileRevalidateS: 5, staleIfErrorS: 60 } },
      ],
    ];
    for (const [env, expected] of good) {
      const settings = loadSettings({ ...base, ...env });
      for (const [key, value] of Object.entries(expected)) {
        // The environment serves as the failure message, since all these cases share one test.
        assert.deepEqual(settings[key as keyof typeof settings], value, JSON.stringify(env));
      }
    }
    const bad: [Record<string, string>, RegExp][] = [
      [{ ZELVIO_TRUST_PROXY: 'yes' }, /ZELVIO_TRUST_PROXY must be/],
      [{ ZELVIO_TRUST_PROXY: '10.0.0.0/33' }, /ZELVIO_TRUST_PROXY must be/],
      [{ ZELVIO_TRUST_PROXY: '1.2.3.4,' }, /ZELVIO_TRUST_PROXY must be/],
      [{ ZELVIO_LOG_LEVEL: 'verbose' }, /ZELVIO_LOG_LEVEL must be one of fatal, error/],
      [{ ZELVIO_CACHE_MAX_AGE: '-1' }, /ZELVIO_CACHE_MAX_AGE must be a whole number of seconds/],
      [{ ZELVIO_MAX_DATA_AGE: '1h' }, /ZELVIO_MAX_DATA_AGE must be a whole number of seconds/],
    ];
    for (const [env, message] of bad)
      assert.throws(() => loadSettings({ ...base, ...env }), message);
  });

  const bad: [Record<string, string>, RegExp][] = [
    [{ PORT: '70000' }, /PORT/],
    [{ ZELVIO_TLS_CERT: 'cert.pem' }, /set together/],
    [{ ZELVIO_WEB_ORIGIN: 'localhost:8081' }, /ZELVIO_WEB_ORIGIN/],
    [{ ZELVIO_WEB_ORIGIN: 'http://localhost:8081/app' }, /without a path/],
    [{ ZELVIO_PUBLIC_URL: 'ftp://files.test' }, /ZELVIO_PUBLIC_URL/],
    [{ ZELVIO_PUBLIC_URL: 'https://a.test,' }, /ZELVIO_PUBLIC_URL must be an http or https/],
    [
      { ZELVIO_PUBLIC_URL: 'https://a.test,http://A.test:8080' },
      /ZELVIO_PUBLIC_URL names a.test twice/,
    ],
    [{ ZELVIO_TRUST_PROXY: 'loopback' }, /ZELVIO_TRUST_PROXY needs ZELVIO_PUBLIC_URL/],
    [{ ZELVIO_API_USER: 'a:b' }, /":"/],
    [{ ZELVIO_FEED_SECRET: 'short secret' }, /ZELVIO_FEED_SECRET must have at least 32/],
  ];
  for (const [env, message] of bad) {
    it(`refuses ${JSON.stringify(env)}`, () => {
      // The case comes after the base, so a user name of "a:b" replaces the valid one instead of
      // being overwritten by it.
      assert.throws(() => loadSettings({ ...base, ...env }), message);
    });
  }

  it('takes a long enough feed secret', () => {
    // Exactly the minimum of 32 characters, so a check that asked for more than 32 would fail
    // here.
    const secret = 'k'.repeat(32);
    assert.equal(loadSettings({ ...base, ZELVIO_FEED_SECRET: secret }).feedSecret, secret);
  });

  it('keeps a public address without its trailing slash', () => {
    const s = loadSettings({
      ...base,
      ZELVIO_PUBLIC_URL: 'https://api.test/zelvio/',
      ZELVIO_WEB_ORIGIN: 'https://app.test',
    });
    // Only the final slash goes; the path before it stays part of the address.
    assert.deepEqual(s.publicUrls, ['https://api.test/zelvio']);
    assert.equal(s.webOrigin, 'https://app.test');
  });

  it('the demo refuses a web origin with a path before seeding anything', () => {
    // A fresh directory for the database, so that anything found in it at the end was put there by
    // the demo.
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
    // A child stopped by the time-out has a null status, so a demo that kept serving fails here as
    // well.
    assert.equal(run.status, 1);
    assert.match(run.stderr, /^ZELVIO_WEB_ORIGIN must be an origin, without a path\n$/);
    // The database file would have been created in this directory; finding it empty shows that the
    // refusal came first.
    assert.deepEqual(readdirSync(dir), []);
  });
});
