// Generates the Android and iOS projects with the project template of the installed SDK,
// checked first so that a stale install fails before anything is generated.
// `npm run native:prebuild -- [expo prebuild options]`, e.g. `--platform android --clean`.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { assertSdkTemplate } from './sdkTemplate';

/** Runs `expo prebuild --no-install` in `projectDir`. */
export function prebuild(projectDir: string, args: readonly string[] = [], quiet = true): void {
  assertSdkTemplate(projectDir);
  execFileSync('npx', ['expo', 'prebuild', '--no-install', ...args], {
    cwd: projectDir,
    encoding: 'utf8',
    stdio: ['ignore', quiet ? 'pipe' : 'inherit', quiet ? 'pipe' : 'inherit'],
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
}

if (require.main === module) {
  try {
    prebuild(path.join(__dirname, '..', '..'), process.argv.slice(2), false);
  } catch (error) {
    console.error(String((error as Error).message));
    process.exitCode = 1;
  }
}
