// Generates the Android and iOS projects with this SDK's project template, which the install
// put in place (scripts/native/pinTemplate.mjs); checked again here so a stale install fails
// before anything is generated.
// `npm run native:prebuild -- [expo prebuild options]`, e.g. `--platform android --clean`.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { pinTemplate } from './pinTemplate.mjs';

/** Runs `expo prebuild --no-install` in `projectDir` with this SDK's template. */
export function prebuild(projectDir: string, args: readonly string[] = [], quiet = true): void {
  pinTemplate(projectDir);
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
