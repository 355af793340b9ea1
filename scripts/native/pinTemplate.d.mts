/**
 * Types the plain-JavaScript template pinning for TypeScript callers; undefined means no version
 * was found.
 */
export function templatePaths(projectRoot?: string): {
  pinned: string | undefined;
  installed: string | undefined;
  installedDir: string;
  target: string;
};
export function tarballVersion(file: string): string | undefined;
export function pinTemplate(projectRoot?: string): string;
