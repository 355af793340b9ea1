// Finds the system Chromium the browser journeys drive, and installs it where this machine lets
// us: as root with Debian's package manager. A browser is never downloaded by other means.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

/** The names Debian and other distributions give the Chromium binary. */
export const BROWSER_NAMES = ['chromium', 'chromium-browser'];

/**
 * The two commands that install it on Debian and Ubuntu, with the Arial-metric fonts that the
 * web build's fallback faces name (the layout journeys measure text in them).
 */
export const INSTALL_COMMANDS = [
  ['apt-get', 'update'],
  ['apt-get', 'install', '-y', 'chromium', 'fonts-liberation'],
];

function isExecutableFile(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The first executable `name` on `PATH`, or null; like the shell's `command -v`. */
export function lookPath(name, env = process.env, isExecutable = isExecutableFile) {
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (dir === '') continue;
    const candidate = path.join(dir, name);
    if (isExecutable(candidate)) return candidate;
  }
  return null;
}

/** The real lookups; tests pass their own. */
export const systemLookups = {
  env: process.env,
  which: (name) => lookPath(name),
  isExecutable: isExecutableFile,
  isRoot: () => process.getuid?.() === 0,
};

function shellLine(commands, prefix = '') {
  return commands.map((c) => prefix + c.join(' ')).join(' && ');
}

/**
 * What to do about the browser:
 * - `{ kind: 'found', path }`: use it;
 * - `{ kind: 'install', commands }`: run these, then look again;
 * - `{ kind: 'missing', message }`: stop; the message says the exact command to run.
 */
export function browserPlan({ env, which, isExecutable, isRoot }) {
  if (env.CHROMIUM_PATH) {
    if (isExecutable(env.CHROMIUM_PATH)) return { kind: 'found', path: env.CHROMIUM_PATH };
    return {
      kind: 'missing',
      message:
        `CHROMIUM_PATH is set to ${env.CHROMIUM_PATH}, which is not an executable file. ` +
        'Point it at a Chromium binary, or unset it to use chromium from PATH.',
    };
  }
  for (const name of BROWSER_NAMES) {
    const found = which(name);
    if (found) return { kind: 'found', path: found };
  }
  const apt = which('apt-get') !== null;
  if (apt && isRoot()) return { kind: 'install', commands: INSTALL_COMMANDS };
  const intro = 'The browser journeys need Chromium, and none is on PATH.';
  const orPath = 'or set CHROMIUM_PATH to a Chromium binary';
  if (apt) {
    const sudo = which('sudo') !== null;
    const line = sudo ? shellLine(INSTALL_COMMANDS, 'sudo ') : shellLine(INSTALL_COMMANDS);
    const as = sudo ? '' : ' as root';
    return {
      kind: 'missing',
      message: `${intro} Install it${as} with:\n\n    ${line}\n\n(${orPath}), then run npm test again.`,
    };
  }
  return {
    kind: 'missing',
    message:
      `${intro} Install the chromium package with your system's package manager ` +
      `(on Debian or Ubuntu, as root: ${shellLine(INSTALL_COMMANDS)}), ${orPath}, ` +
      'then run npm test again.',
  };
}

/**
 * Finds the browser, installing it when the plan says so. Returns `{ path }` or `{ message }`.
 * `run(command, args)` returns the exit status.
 */
export function provisionBrowser(lookups = systemLookups, run = runInherited, log = console.log) {
  const plan = browserPlan(lookups);
  if (plan.kind === 'found') return { path: plan.path };
  if (plan.kind === 'missing') return { message: plan.message };
  log('Chromium is missing: installing it with apt-get.');
  for (const [command, ...args] of plan.commands) {
    const status = run(command, args);
    if (status !== 0) {
      return {
        message: `${[command, ...args].join(' ')} failed (exit status ${status}); install Chromium and run npm test again.`,
      };
    }
  }
  const after = browserPlan({ ...lookups, isRoot: () => false });
  return after.kind === 'found'
    ? { path: after.path }
    : { message: 'apt-get installed chromium, but no chromium is on PATH yet.' };
}

function runInherited(command, args) {
  const result = spawnSync(command, args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return result.status ?? 1;
}
