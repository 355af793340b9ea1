// Puts this SDK's project template where every `expo prebuild` reads it (`expo/template.tgz`):
// the expo 56 packages carry the next SDK's. The template is the devDependency
// `expo-template-bare-minimum`, whose exact version package.json pins; runs after each install,
// so plain `expo prebuild`, `expo run:*` and a build service's prebuild all use it.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The version package.json pins, the one installed, and where the tarball goes. */
export function templatePaths(projectRoot = root) {
  const pkg = JSON.parse(readFileSync(path.join(projectRoot, 'package.json'), 'utf8'));
  const installedDir = path.join(projectRoot, 'node_modules', 'expo-template-bare-minimum');
  const installed = existsSync(path.join(installedDir, 'package.json'))
    ? JSON.parse(readFileSync(path.join(installedDir, 'package.json'), 'utf8')).version
    : undefined;
  return {
    pinned: pkg.devDependencies?.['expo-template-bare-minimum'],
    installed,
    installedDir,
    target: path.join(projectRoot, 'node_modules', 'expo', 'template.tgz'),
  };
}

/** The version inside a template tarball, read from its package.json. */
export function tarballVersion(file) {
  if (!existsSync(file)) return undefined;
  try {
    const json = execFileSync('tar', ['-xzOf', file, 'package/package.json'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    return JSON.parse(json).version;
  } catch {
    return undefined;
  }
}

/** Packs the installed template onto expo/template.tgz; returns the version now there. */
export function pinTemplate(projectRoot = root) {
  const { pinned, installed, installedDir, target } = templatePaths(projectRoot);
  if (pinned === undefined) throw new Error('package.json pins no expo-template-bare-minimum');
  if (installed !== pinned) {
    throw new Error(
      `expo-template-bare-minimum ${installed ?? 'is not installed'}` +
        `${installed ? ' is installed' : ''}, package.json pins ${pinned}: run npm install`,
    );
  }
  if (!existsSync(path.dirname(target))) throw new Error('expo is not installed');
  if (tarballVersion(target) === pinned) return pinned;
  const packed = mkdtempSync(path.join(path.dirname(target), '.template-'));
  try {
    execFileSync(
      'npm',
      ['pack', installedDir, '--silent', '--ignore-scripts', '--pack-destination', packed],
      { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, npm_config_loglevel: 'error' } },
    );
    const name = readdirSync(packed).find((f) => f.endsWith('.tgz'));
    if (name === undefined) throw new Error('npm pack wrote no tarball');
    // A rename, never a write in place: node_modules may share its files with other copies.
    renameSync(path.join(packed, name), target);
  } finally {
    rmSync(packed, { recursive: true, force: true });
  }
  const now = tarballVersion(target);
  if (now !== pinned) throw new Error(`expo/template.tgz holds ${now}, not ${pinned}`);
  return now;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { installed } = templatePaths();
  // An install without devDependencies builds no native project.
  if (installed === undefined && process.argv.includes('--if-installed')) process.exit(0);
  try {
    const version = pinTemplate();
    console.log(`Project template for expo prebuild: expo-template-bare-minimum ${version}`);
  } catch (error) {
    console.error(`The project template could not be pinned: ${error.message}`);
    process.exitCode = 1;
  }
}
