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

import { pushConfigured } from '../../plugins/pushConfig';
import { nativeProblems, type NativeProject } from './nativeRules';
import { drawnRadius, readPng } from './readPng';
import { prebuild } from './prebuild';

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
 * Lists files at every depth, sorted, as paths relative to the first directory with forward
 * slashes on every platform. `base` is handed down unchanged so that nested files keep their full
 * relative path. A missing directory gives an empty list, not an error.
 */
function filesUnder(dir: string, base = dir): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) out.push(...filesUnder(full, base));
    else out.push(path.relative(base, full).split(path.sep).join('/'));
  }
  return out.sort();
}

function generate(copy: string): NativeProject {
  cpSync(root, copy, {
    recursive: true,
    // Only the first path segment is compared, so `android` at the top is left out while a folder
    // of that name deeper down is copied. Refusing a directory here skips everything in it.
    filter: (src) => src === root || !SKIPPED.has(path.relative(root, src).split(path.sep)[0]!),
  });
  // Linked, not copied, and before the steps below, which run in the copy and look for installed
  // packages there.
  symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  prebuild(copy);

  const res = path.join(copy, 'android', 'app', 'src', 'main', 'res');
  const iosDir = path.join(copy, 'ios');
  // The app's folder is recognised by its Info.plist, so its name need not be known here.
  const app = readdirSync(iosDir).find((d) => existsSync(path.join(iosDir, d, 'Info.plist')));
  const xcodeproj = readdirSync(iosDir).find((d) => d.endsWith('.xcodeproj'));
  if (app === undefined || xcodeproj === undefined) throw new Error('no iOS app generated');
  // Names of the native libraries that autolinking finds for one platform. Piping stderr keeps it
  // on the thrown error, where main picks it up for its message.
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
  const optional = (file: string) => (existsSync(file) ? readFileSync(file, 'utf8') : undefined);
  // Files read directly must exist: a missing one throws and counts as failed generation. Those
  // read through `optional` become undefined, and a density without a splash logo simply has no
  // entry in `splashRadius`.
  return {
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
 * Returns the exit code: 0 when all is as expected, 1 when the rules report problems, 2 when the
 * projects could not be generated.
 */
function main(): number {
  const keep = process.argv.includes('--keep');
  const copy = mkdtempSync(path.join(tmpdir(), 'zelvio-native-'));
  try {
    let project: NativeProject;
    try {
      project = generate(copy);
    } catch (error) {
      // A failed command carries its output, which says more than the message. `||` also passes
      // over an empty stderr, which `??` would not.
      const e = error as { stderr?: string; stdout?: string; message: string };
      console.error(
        `The native projects could not be generated:\n${e.stderr || e.stdout || e.message}`,
      );
      return 2;
    }
    const problems = nativeProblems(project);
    if (problems.length === 0) {
      console.log(
        'Native projects: permissions, texts, language, icons, store declarations, backup and network rules as expected.',
      );
      return 0;
    }
    console.error(`Native projects differ from what the app needs:\n- ${problems.join('\n- ')}`);
    return 1;
  } finally {
    // Runs on every return above, also after a failed generation, so `--keep` can show a half-made
    // project. Removing the copy deletes the node_modules link itself, not the packages it points
    // to.
    if (keep) console.log(`Generated projects kept in ${copy}`);
    else rmSync(copy, { recursive: true, force: true });
  }
}

// Setting the code instead of calling process.exit lets pending output be written before the
// process ends.
process.exitCode = main();
