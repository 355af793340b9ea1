// A shared cache on loopback: nginx from the system, started from a generated configuration with
// its own prefix and pid file (never the system service), in front of two backend processes
// that serve one store. The proxy check and the proxy benchmark both run on it.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir, userInfo } from 'node:os';
import path from 'node:path';

import { seedDemo } from '../../server/src/demo/seedDemo';
import { openForSeed } from '../../server/src/store/openForSeed';
import { demoPassword, demoUser, projectRoot } from '../webBuild/webBuild';
import { proxyConfig } from './proxyConfig';

/**
 * Built once when the module loads. The readiness probes and load() send this same value, and the
 * backends get the matching user and password through their environment.
 */
export const authorization = `Basic ${Buffer.from(`${demoUser}:${demoPassword}`).toString('base64')}`;

/**
 * Tried in this order when the shell lookup finds nothing, since the sbin folders are often not on
 * an ordinary user's PATH.
 */
const nginxPlaces = ['/usr/sbin/nginx', '/usr/local/sbin/nginx', '/usr/bin/nginx'];

/** The system's nginx: found, installed from Debian when running as root, or a clear stop. */
export function findNginx(): string {
  // Runs once before and once after an installation. It gives null, not an exception, when nginx
  // is nowhere, so the caller decides whether to install or stop.
  const found = () => {
    const which = spawnSync('sh', ['-c', 'command -v nginx'], { encoding: 'utf8' });
    if (which.status === 0 && which.stdout.trim()) return which.stdout.trim();
    // spawnSync does not throw for a missing binary but returns a null status, so the search
    // simply moves to the next place.
    return nginxPlaces.find((p) => spawnSync(p, ['-v']).status === 0) ?? null;
  };
  const first = found();
  if (first) return first;
  // Where the platform has no getuid the optional call gives undefined, which also differs from 0,
  // so the installation is attempted only by a confirmed root.
  if (process.getuid?.() !== 0) {
    throw new Error(
      'nginx is not installed; as root run: apt-get update && apt-get install -y nginx',
    );
  }
  console.log('Installing nginx from Debian (apt-get install -y nginx) ...');
  for (const args of [['update'], ['install', '-y', 'nginx']]) {
    const r = spawnSync('apt-get', args, {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (r.status !== 0) throw new Error(`apt-get ${args.join(' ')} failed`);
  }
  const installed = found();
  if (!installed) throw new Error('nginx was installed but cannot be found');
  return installed;
}

export type RigOptions = {
  /** The proxy's port; the backends take the two after it. */
  port: number;
  /**
   * All three are in seconds and reach both backends as environment strings.
   */
  cache: { maxAgeS: number; staleWhileRevalidateS: number; staleIfErrorS: number };
  /** A web build to serve through the proxy, or null. */
  webRoot: string | null;
};

export type Rig = {
  proxyUrl: string;
  backendUrls: string[];
  storeFile: string;
  /** Requests the backend processes have answered so far, by their log lines. */
  originRequests(): number;
  /** Requests nginx sent on to a backend so far, by address. */
  forwardedByUri(): Map<string, number>;
  /**
   * Leaves nginx running, so the proxy can still be asked once its origins are gone. Resolves when
   * both backends have exited.
   */
  stopBackends(): Promise<void>;
  close(): Promise<void>;
};

/**
 * The state is checked before listening because an exit event that has already fired is not
 * repeated, and the promise would then never resolve. A process ended by a signal has a null
 * exitCode, hence the test of signalCode too.
 */
function waitForExit(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

/**
 * Any HTTP answer counts as ready, even an error status, because fetch rejects only when no
 * response comes. With 200 tries and 100 ms between them, refused connections are retried for
 * about 20 seconds; a child that exits with a code ends the wait sooner.
 */
async function waitUntilAnswering(url: string, child: ChildProcess, what: string): Promise<void> {
  for (let tries = 0; tries < 200; tries += 1) {
    if (child.exitCode !== null) throw new Error(`${what} stopped at start`);
    try {
      await fetch(url, { headers: { authorization } });
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw new Error(`${what} does not answer at ${url}`);
}

/**
 * The steps depend on each other: the store is filled, the backends answer, and only then does
 * nginx start in front of them. Port 9000, for example, puts the proxy on 9000 and the backends on
 * 9001 and 9002, so all three must be free.
 */
export async function startRig(options: RigOptions): Promise<Rig> {
  const nginx = findNginx();
  const dir = mkdtempSync(path.join(tmpdir(), 'zelvio-proxy-'));
  const storeFile = path.join(dir, 'store.db');
  const db = openForSeed(storeFile);
  seedDemo(db, { now: Date.now(), seed: 7 });
  // Closed before either backend is spawned, so both open a store that is already filled.
  db.close();

  const ports = [options.port + 1, options.port + 2];
  // One slot for each backend, raised by its stdout handler and summed by originRequests().
  const counts = [0, 0];
  const backends = ports.map((port, i) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(projectRoot, 'server/src/cli/main.ts')],
      {
        cwd: projectRoot,
        stdio: ['ignore', 'pipe', 'inherit'],
        env: {
          ...process.env,
          ZELVIO_API_USER: demoUser,
          ZELVIO_API_PASSWORD: demoPassword,
          ZELVIO_DB: storeFile,
          HOST: '127.0.0.1',
          PORT: String(port),
          ZELVIO_PUBLIC_URL: `http://127.0.0.1:${options.port}`,
          ZELVIO_TRUST_PROXY: 'loopback',
          ZELVIO_LOG_LEVEL: 'info',
          ZELVIO_CACHE_MAX_AGE: String(options.cache.maxAgeS),
          ZELVIO_CACHE_STALE_WHILE_REVALIDATE: String(options.cache.staleWhileRevalidateS),
          ZELVIO_CACHE_STALE_IF_ERROR: String(options.cache.staleIfErrorS),
          ...(options.webRoot ? { ZELVIO_WEB_ROOT: options.webRoot } : {}),
        },
      },
    );
    // A chunk can end in the middle of a line, so the unfinished tail waits here for the next one.
    // With "x INFO GE" and then "T /a\n", the first chunk counts nothing and the second completes
    // one counted line.
    let rest = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      const lines = (rest + chunk.toString()).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines)
        if (/ INFO (GET|HEAD) /.test(line)) counts[i] = (counts[i] ?? 0) + 1;
    });
    return child;
  });
  const backendUrls = ports.map((p) => `http://127.0.0.1:${p}`);
  await Promise.all(
    backends.map((b, i) => waitUntilAnswering(`${backendUrls[i]}/health`, b, 'a backend')),
  );
  // The baseline for originRequests(): whatever the log lines have counted by now, while the
  // backends were starting, is taken off its later sums.
  const answeredAtStart = counts.reduce((a, b) => a + b, 0);

  const prefix = path.join(dir, 'nginx');
  const tempDir = path.join(prefix, 'temp');
  const cacheDir = path.join(prefix, 'cache');
  // Everything nginx writes is placed below dir, so close() can remove it with a single call.
  for (const d of [prefix, tempDir, cacheDir]) mkdirSync(d, { recursive: true });
  const accessLog = path.join(prefix, 'access.log');
  const confFile = path.join(prefix, 'nginx.conf');
  // The user is given only when running as root, as nginx can switch its workers' account only
  // then. It is the current account because mkdtemp makes a folder that only its owner can enter.
  writeFileSync(
    confFile,
    proxyConfig({
      user: process.getuid?.() === 0 ? userInfo().username : null,
      pidFile: path.join(prefix, 'nginx.pid'),
      errorLog: path.join(prefix, 'error.log'),
      cacheDir,
      tempDir,
      listen: `127.0.0.1:${options.port}`,
      serverName: '127.0.0.1',
      serverLines: [],
      defaultServerLines: [],
      backends: ports.map((p) => `127.0.0.1:${p}`),
      foreground: true,
      accessLog,
    }),
  );
  // Without -e, nginx would open its built-in error log path before reading the configuration,
  // which an ordinary user may not be able to write.
  const proxy = spawn(nginx, ['-p', prefix, '-c', confFile, '-e', path.join(prefix, 'error.log')], {
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const proxyUrl = `http://127.0.0.1:${options.port}`;
  await waitUntilAnswering(`${proxyUrl}/health`, proxy, 'nginx');

  const stopBackends = async () => {
    // Both are signalled before either is awaited, so they shut down side by side. A second call
    // does no harm: waitForExit() resolves at once for a child that has ended, which lets close()
    // follow an earlier stopBackends().
    for (const b of backends) b.kill('SIGTERM');
    await Promise.all(backends.map(waitForExit));
  };
  return {
    proxyUrl,
    backendUrls,
    storeFile,
    originRequests: () => counts.reduce((a, b) => a + b, 0) - answeredAtStart,
    forwardedByUri() {
      // Recounted from the whole access log on each call, so the numbers cover the time since
      // nginx started, not since the previous call.
      const out = new Map<string, number>();
      let text = '';
      try {
        text = readFileSync(accessLog, 'utf8');
      } catch {
        return out;
      }
      for (const line of text.split('\n')) {
        const [uri, , upstream] = line.split(' ');
        if (!uri || !upstream || upstream === '-' || uri === '/health') continue;
        out.set(uri, (out.get(uri) ?? 0) + 1);
      }
      return out;
    },
    stopBackends,
    async close() {
      await stopBackends();
      // SIGQUIT is nginx's graceful stop. The folder is removed only after the exit, since the
      // log, the cache and the pid file live in it.
      proxy.kill('SIGQUIT');
      await waitForExit(proxy);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

type AutocannonResult = {
  requests: { total: number };
  duration: number;
  errors: number;
  non2xx: number;
};
type Autocannon = (options: {
  url: string;
  connections: number;
  duration: number;
  workers?: number;
  headers: Record<string, string>;
  requests?: { path: string }[];
}) => Promise<AutocannonResult>;

/**
 * The cast is not checked at run time: the two types above describe just the options and result
 * fields used here.
 */
const autocannon = createRequire(__filename)('autocannon') as Autocannon;

export type Load = { requests: number; perSecond: number; errors: number; non2xx: number };

/** Many clients on `url`, cycling through `paths`, with the headers of the app on a phone. */
export async function load(
  url: string,
  paths: string[],
  seconds: number,
  connections = 64,
): Promise<Load> {
  const r = await autocannon({
    url,
    connections,
    duration: seconds,
    workers: 2,
    headers: { authorization, 'accept-encoding': 'gzip, deflate, br' },
    requests: paths.map((p) => ({ path: p })),
  });
  // The rate divides by the duration autocannon measured, not by the seconds asked for: 12000
  // requests over 10.02 s give about 1198 a second. Errors and non-2xx answers are returned, not
  // thrown, so the caller has to look at them.
  return {
    requests: r.requests.total,
    perSecond: r.requests.total / r.duration,
    errors: r.errors,
    non2xx: r.non2xx,
  };
}
