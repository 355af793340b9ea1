// Generates the Android and iOS projects with the project template of this SDK: every expo 56
// package carries the next SDK's template, so the right one is fetched from the registry.
// `npm run native:prebuild -- [expo prebuild options]`, e.g. `--platform android --clean`.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const TEMPLATE = 'expo-template-bare-minimum@56.0.37';

function run(command: string, args: string[], cwd: string, quiet: boolean): string {
  return execFileSync(command, args, {
    cwd,
    encoding: 'utf8',
    stdio: ['ignore', quiet ? 'pipe' : 'inherit', quiet ? 'pipe' : 'inherit'],
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
}

/** Runs `expo prebuild --no-install` in `projectDir` with this SDK's template. */
export function prebuild(projectDir: string, args: readonly string[] = [], quiet = true): void {
  const packed = mkdtempSync(path.join(tmpdir(), 'zelvio-template-'));
  try {
    const name = run(
      'npm',
      ['pack', TEMPLATE, '--silent', '--pack-destination', packed],
      packed,
      true,
    )
      .trim()
      .split('\n')
      .pop()!;
    run(
      'npx',
      ['expo', 'prebuild', '--no-install', '--template', path.join(packed, name), ...args],
      projectDir,
      quiet,
    );
  } finally {
    rmSync(packed, { recursive: true, force: true });
  }
}

if (require.main === module) {
  try {
    prebuild(path.join(__dirname, '..', '..'), process.argv.slice(2), false);
  } catch {
    process.exitCode = 1;
  }
}
