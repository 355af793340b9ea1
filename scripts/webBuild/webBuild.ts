// The web build and what it was made from: a stamp beside the build holds the hash of the app's
// sources and of the build settings, so a build older than either is made again, never served.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
  type Dirent,
} from 'node:fs';
import path from 'node:path';

import { writePagePolicy } from '../../server/src/http/pagePolicy.js';
import { compressWebBuild } from './compressWebBuild.js';
import { nameLogoOrigin } from './logoOrigin.js';
import { writePageContract } from './pageContract.js';
import { minifyPageScripts } from './pageScripts.js';
import { splitWebBundle, type SplitBundle } from './splitWebBundle.js';

export const projectRoot = path.resolve(__dirname, '..', '..');

/** The stamp's name inside the build folder (the server never serves dotfiles). */
export const stampName = '.build-stamp';

// What the bundler reads: the app, its assets and its configuration; what makes the page's
// policy, written with the build; and the build's own steps after the bundler.
const inputs = [
  'server/src/http/pagePolicy.ts',
  'server/src/http/pageContract.ts',
  'src',
  'assets',
  'plugins',
  'index.ts',
  'public',
  'scripts/webBuild',
  'app.config.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
];
const ignored = /(^|\/)(node_modules|__tests__|testing)(\/|$)|\.test\.[jt]sx?$/;

function filesUnder(root: string, relative: string, out: string[]): void {
  const full = path.join(root, relative);
  let entries: Dirent[];
  try {
    if (!statSync(full).isDirectory()) {
      out.push(relative);
      return;
    }
    entries = readdirSync(full, { withFileTypes: true });
  } catch {
    return; // an input the project does not have
  }
  for (const entry of entries) {
    const child = `${relative}/${entry.name}`;
    if (ignored.test(child)) continue;
    if (entry.isDirectory()) filesUnder(root, child, out);
    else if (entry.isFile()) out.push(child);
  }
}

/** The settings a build bakes in: every EXPO_PUBLIC_ variable and the mode (empty is unset). */
export function buildSettings(env: NodeJS.ProcessEnv): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const [name, value] of Object.entries(env)) {
    if ((name.startsWith('EXPO_PUBLIC_') || name === 'NODE_ENV') && value) settings[name] = value;
  }
  return settings;
}

/** The hash of the app's sources (in `root`) and of the build settings of `env`. */
export function buildStamp(env: NodeJS.ProcessEnv, root = projectRoot): string {
  const hash = createHash('sha256');
  const files: string[] = [];
  for (const input of inputs) filesUnder(root, input, files);
  for (const file of files.sort()) {
    hash.update(`${file}\0`);
    hash.update(readFileSync(path.join(root, file)));
    hash.update('\0');
  }
  const settings = buildSettings(env);
  for (const name of Object.keys(settings).sort()) hash.update(`${name}=${settings[name]}\0`);
  return hash.digest('hex');
}

export const demoUser = 'demo';
export const demoPassword = 'demo';

/** The settings of the build the demo serves: its credentials, and no base address. */
export function demoBuildEnv(env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  const demo: NodeJS.ProcessEnv = {
    ...env,
    EXPO_PUBLIC_API_USER: demoUser,
    EXPO_PUBLIC_API_PASSWORD: demoPassword,
  };
  // Without a base address the web app calls its own page origin, which is the demo server.
  delete demo.EXPO_PUBLIC_API_BASE_URL;
  return demo;
}

/** Whether `dir` holds a build of the current sources made with the settings of `env`. */
export function isBuildCurrent(dir: string, env: NodeJS.ProcessEnv): boolean {
  if (!existsSync(path.join(dir, 'index.html'))) return false;
  try {
    return readFileSync(path.join(dir, stampName), 'utf8').trim() === buildStamp(env);
  } catch {
    return false;
  }
}

/** Marks the build in `dir` as made from the current sources with the settings of `env`. */
export function stampBuild(dir: string, env: NodeJS.ProcessEnv): void {
  writeFileSync(path.join(dir, stampName), `${buildStamp(env)}\n`);
}

/**
 * The server's render of the first screen, bundled from the same sources and settings into
 * the build folder; a build without it would not ship, so its failure stops the build.
 */
function bundleFirstScreen(dir: string, env: NodeJS.ProcessEnv): void {
  const cli = path.join(projectRoot, 'scripts', 'webBuild', 'firstScreenBundleCli.ts');
  const result = spawnSync(process.execPath, ['--import', 'tsx', cli, path.resolve(dir)], {
    cwd: projectRoot,
    env,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.status !== 0) throw new Error("the first screen's render could not be built");
}

/**
 * What follows the export, in this order: the entry bundle split into parts that compile in
 * parallel, the page's contract written into its script, that script minified, the page's policy (the hashes of its inline scripts as they are now), the backend's
 * origin named in the page, compressed copies of every file (the parts included), the server's
 * render of the first screen, and the stamp.
 */
export function finishWebBuild(
  dir: string,
  env: NodeJS.ProcessEnv,
): ReturnType<typeof compressWebBuild> & { split: SplitBundle | null } {
  const split = splitWebBundle(dir);
  writePageContract(dir);
  minifyPageScripts(dir);
  writePagePolicy(dir, env);
  nameLogoOrigin(dir, env);
  const totals = compressWebBuild(dir);
  // After the compression: it is for the server, never sent.
  bundleFirstScreen(dir, env);
  stampBuild(dir, env);
  return { ...totals, split };
}

/**
 * Makes `dir` a current build for the settings of `env`: nothing when it is one, else the
 * whole export and its finishing steps. False when the build failed.
 */
export function ensureWebBuild(
  dir: string,
  env: NodeJS.ProcessEnv,
  options: { quiet?: boolean } = {},
): boolean {
  if (isBuildCurrent(dir, env)) return true;
  if (!options.quiet) console.log(`Building the web app into ${dir} ...`);
  // --clear: the build settings are baked into cached modules, which must not be reused.
  const result = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', path.resolve(dir), '--clear'],
    { cwd: projectRoot, env, stdio: options.quiet ? 'ignore' : 'inherit' },
  );
  if (result.status !== 0) return false;
  finishWebBuild(dir, env);
  return true;
}
