// Generates the Android and iOS projects in a temporary copy of this one and checks what they
// ask of the user: permissions, permission texts, development language, icons.
// `npm run check:native`; `--keep` leaves the copy for a look.
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { execFileSync } from 'node:child_process';

import { readEasJson, storeProfiles } from '../../plugins/easProfiles';
import { pushConfigured } from '../../plugins/pushConfig';
import { nativeProblems, type NativeProject } from './nativeRules';
import { drawnRadius, readPng } from './readPng';
import { prebuild } from './prebuild';

/**
 * Taken from this script's own place, two levels up, so the check copies the same project
 * whichever directory it is started from.
 */
const root = path.join(__dirname, '..', '..');
// Generated or installed, never part of the project's sources.
const SKIPPED = new Set([
  'node_modules',
  '.git',
  'dist',
  'android',
  'ios',
  '.expo',
  'web-build',
  'coverage',
  'test-results',
  'playwright-report',
  '.tmp',
]);

/**
 * Walks the tree recursively and gives sorted file paths relative to the first directory, with
 * forward slashes on every platform, because the rules match them as text such as
 * `values/strings.xml`.
 */
function filesUnder(dir: string, base = dir): string[] {
  // A directory that was not generated counts as empty, so the rules report what it lacks instead
  // of the run stopping here.
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    // `base` is handed down unchanged; without it, files in subdirectories would lose the leading
    // part of their path.
    if (statSync(full).isDirectory()) out.push(...filesUnder(full, base));
    else out.push(path.relative(base, full).split(path.sep).join('/'));
  }
  return out.sort();
}

/**
 * Whether reading the configuration of a store build, with an http backend and no ad ids, is
 * refused, as the build service would read it.
 */
function refusesIncompleteStoreBuild(copy: string, profile: string): boolean {
  // A copy, because names are deleted from it below while `generate` still reads `process.env` for
  // the push setting.
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  // Clears what the caller's shell may hold, so that the ad ids are really absent. It has to come
  // before the two assignments below, whose names match the same pattern.
  for (const name of Object.keys(env)) {
    if (/^(EXPO_PUBLIC_|ZELVIO_ADMOB_|EAS_BUILD_)/.test(name)) delete env[name];
  }
  env.EAS_BUILD_PROFILE = profile;
  env.EXPO_PUBLIC_API_BASE_URL = 'http://api.zelvio.example';
  try {
    // `execFileSync` throws when the command exits with an error, so reaching the next line means
    // the configuration was accepted.
    execFileSync('npx', ['expo', 'config', '--json'], { cwd: copy, env, stdio: 'pipe' });
    return false;
  } catch (error) {
    // Only this message counts as a refusal. Any other failure, such as `npx` not starting, gives
    // false and is then reported as a problem rather than taken for a working guard.
    return String((error as { stderr?: Buffer }).stderr ?? '').includes(
      'cannot be made from this environment',
    );
  }
}

/**
 * Fills the copy, runs the prebuild there and gathers what the rules read. Two members of the
 * result are functions that open files on demand, so the copy must outlive the returned object.
 */
function generate(copy: string): NativeProject {
  cpSync(root, copy, {
    recursive: true,
    // Only the first segment below the root is compared: `ios/Podfile` is left out, while a deeper
    // `scripts/ios` would be copied.
    filter: (src) => src === root || !SKIPPED.has(path.relative(root, src).split(path.sep)[0]!),
  });
  // Linked before the prebuild and the `npx` calls, which run in the copy and need the installed
  // packages.
  symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  prebuild(copy);

  const res = path.join(copy, 'android', 'app', 'src', 'main', 'res');
  const iosDir = path.join(copy, 'ios');
  // The app's directory is recognised by its Info.plist; its name then leads to the entitlements,
  // the privacy manifest and the asset catalogue.
  const app = readdirSync(iosDir).find((d) => existsSync(path.join(iosDir, d, 'Info.plist')));
  const xcodeproj = readdirSync(iosDir).find((d) => d.endsWith('.xcodeproj'));
  if (app === undefined || xcodeproj === undefined) throw new Error('no iOS app generated');
  const linked = (platform: string) =>
    Object.keys(
      JSON.parse(
        execFileSync(
          'npx',
          ['expo-modules-autolinking', 'react-native-config', '--platform', platform, '--json'],
          { cwd: copy, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
        ),
      ).dependencies as Record<string, unknown>,
    );
  // For files whose absence is itself a finding; those read directly below throw when missing,
  // which ends the run with code 2.
  const optional = (file: string) => (existsSync(file) ? readFileSync(file, 'utf8') : undefined);
  const eas = readEasJson(copy);
  return {
    eas,
    storeBuildRefused: Object.fromEntries(
      storeProfiles(eas).map((profile) => [profile, refusesIncompleteStoreBuild(copy, profile)]),
    ),
    manifest: readFileSync(path.join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
    push: pushConfigured(process.env),
    linkedLibraries: { android: linked('android'), ios: linked('ios') },
    gradleProperties: readFileSync(path.join(copy, 'android/gradle.properties'), 'utf8'),
    readAndroidFile: (relative) => optional(path.join(copy, 'android', relative)),
    infoPlist: readFileSync(path.join(iosDir, app, 'Info.plist'), 'utf8'),
    entitlements: optional(path.join(iosDir, app, `${app}.entitlements`)),
    privacyManifest: optional(path.join(iosDir, app, 'PrivacyInfo.xcprivacy')),
    pbxproj: readFileSync(path.join(iosDir, xcodeproj, 'project.pbxproj'), 'utf8'),
    androidResources: filesUnder(res),
    readResource: (relative) => {
      const file = path.join(res, relative);
      return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
    },
    splashRadius: Object.fromEntries(
      ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']
        .map((d) => [d, path.join(res, `drawable-${d}`, 'splashscreen_logo.png')] as const)
        .filter(([, file]) => existsSync(file))
        .map(([d, file]) => [d, drawnRadius(readPng(readFileSync(file)))]),
    ),
    iosAssets: filesUnder(path.join(iosDir, app, 'Images.xcassets')),
  };
}

/**
 * Exit codes: 0 when the projects agree with the rules, 1 when they differ, 2 when they could not
 * be generated.
 */
function main(): number {
  const keep = process.argv.includes('--keep');
  const copy = mkdtempSync(path.join(tmpdir(), 'zelvio-native-'));
  try {
    let project: NativeProject;
    try {
      project = generate(copy);
    } catch (error) {
      const e = error as { stderr?: string; stdout?: string; message: string };
      console.error(
        `The native projects could not be generated:\n${e.stderr || e.stdout || e.message}`,
      );
      return 2;
    }
    // Has to run inside the outer `try`, since the rules still read files from the copy that
    // `finally` removes.
    const problems = nativeProblems(project);
    if (problems.length === 0) {
      console.log(
        'Native projects: permissions, texts, language, icons, store declarations, backup and network rules, store profiles and their guard as expected.',
      );
      return 0;
    }
    console.error(`Native projects differ from what the app needs:\n- ${problems.join('\n- ')}`);
    return 1;
  } finally {
    // Reached on each return above and on a thrown error. Removal deletes the `node_modules` link
    // itself and leaves the installed packages it points to.
    if (keep) console.log(`Generated projects kept in ${copy}`);
    else rmSync(copy, { recursive: true, force: true });
  }
}

process.exitCode = main();
