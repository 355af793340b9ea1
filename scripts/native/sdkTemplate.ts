// The project template `expo prebuild` reads is the one the installed `expo` package carries
// (`expo/template.tgz`); it must be this SDK's, or the generated projects are another SDK's.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const major = (version: string | undefined) => version?.split('.')[0];

/** Why the template cannot be used with this `expo`, or undefined when it can. */
export function templateMismatch(
  expoVersion: string | undefined,
  templateVersion: string | undefined,
): string | undefined {
  if (expoVersion === undefined) return 'expo is not installed: run npm ci';
  if (templateVersion === undefined) return 'expo/template.tgz holds no project template';
  if (major(expoVersion) !== major(templateVersion)) {
    return `expo ${expoVersion} carries the project template ${templateVersion}, another SDK's`;
  }
  return undefined;
}

/** The version inside a template tarball, read from its package.json. */
function tarballVersion(file: string): string | undefined {
  if (!existsSync(file)) return undefined;
  try {
    const json = execFileSync('tar', ['-xzOf', file, 'package/package.json'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    return (JSON.parse(json) as { version?: string }).version;
  } catch {
    return undefined;
  }
}

/** Throws, saying why, unless the installed expo carries this SDK's project template. */
export function assertSdkTemplate(projectDir: string): void {
  const expoDir = path.join(projectDir, 'node_modules', 'expo');
  const manifest = path.join(expoDir, 'package.json');
  const expoVersion = existsSync(manifest)
    ? (JSON.parse(readFileSync(manifest, 'utf8')) as { version: string }).version
    : undefined;
  const problem = templateMismatch(expoVersion, tarballVersion(path.join(expoDir, 'template.tgz')));
  if (problem) throw new Error(problem);
}
