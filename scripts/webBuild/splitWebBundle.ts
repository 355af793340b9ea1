// The web build's entry bundle cut into a few classic `defer` scripts, each marked for eager
// compilation. Chromium compiles every marked script on its own background thread while it
// streams in, so the ~1 MB bundle no longer waits for lazy compilation on the main thread when
// its modules run. Unmarked parts gain nothing (they are compiled lazily on the main thread
// anyway), and one marked file leaves a single background thread to wait for.
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Script } from 'node:vm';

/** V8's explicit compile hint: compile every function of this script at once, off the thread. */
export const compileHint = '//# allFunctionsCalledOnLoad\n';

/**
 * Two parts give nearly all of what four give to a first visit, and compete far less with a
 * returning visit, whose page paints its kept programme while the parts still compile.
 */
export const defaultPartCount = 2;

// The bundler's one entry script tag in index.html, and the name it gives its bundles; the
// chunks it shares between the entry and the screens loaded later are named with "__".
const entryTag = /<script src="(([^"]*\/)([A-Za-z0-9_]+)-[0-9a-f]{16,}\.js)" defer><\/script>/g;
const sharedChunk = /^__/;
// The bundler's module system, in a script of its own when the app comes in chunks.
const runtimeTag = /<script src="[^"]*\/__expo-metro-runtime-[0-9a-f]{16,}\.js" defer><\/script>/;
// A module definition starts a line of the bundle (a cut there is checked all the same).
const moduleStart = /^__d\(/gm;
// The map of the whole bundle fits none of the parts, so its address is left out.
const sourceMapComments = /\n(\/\/# (sourceMappingURL|debugId)=[^\n]*\n?)+$/;

export interface SplitBundle {
  /** The bundle that was split, relative to the build folder. */
  bundle: string;
  /** Its parts, in load order, relative to the build folder. */
  parts: string[];
}

/** Whether `code` compiles as a script of its own (it is compiled, not run). */
function compiles(code: string): boolean {
  try {
    new Script(code);
    return true;
  } catch {
    return false;
  }
}

/**
 * Cuts `source` at module boundaries into `count` parts of about the same size, or gives null
 * when it is not a bundle of module definitions followed by the calls that run them (after its
 * module system, unless `runtimeApart`: the page loads that system in a script of its own, as
 * the bundler does once the app's screens come in chunks). A cut is made only where the text
 * before it compiles on its own, so never inside a literal or a function that happens to have a
 * line starting like a definition.
 */
export function splitBundleSource(
  source: string,
  count: number,
  runtimeApart = false,
): string[] | null {
  const body = source.replace(sourceMapComments, '\n');
  const starts = [...body.matchAll(moduleStart)].map((m) => m.index);
  const last = starts.at(-1);
  if (count < 2 || starts.length < count || last === undefined) return null;
  if (starts[0] === 0 && !runtimeApart) return null;
  // The calls that run the entry module come after the last definition.
  if (!/\n__r\(/.test(body.slice(last))) return null;
  const parts: string[] = [];
  let from = 0;
  for (let k = 1; k < count; k++) {
    // The boundary nearest the even share that is a safe cut.
    const target = (body.length * k) / count;
    const cut = starts
      .filter((start) => start > from)
      .sort((a, b) => Math.abs(a - target) - Math.abs(b - target))
      .find((start) => compiles(body.slice(from, start)));
    if (cut === undefined) return null;
    parts.push(body.slice(from, cut));
    from = cut;
  }
  const rest = body.slice(from);
  if (!compiles(rest)) return null;
  return [...parts, rest];
}

const hashOf = (text: string) => createHash('md5').update(text).digest('hex');

/**
 * Replaces the entry bundle of the web build in `dir` by `count` parts, named after their
 * content's hash, and index.html's script tag by their tags, in order; the rest of index.html
 * is kept as it is. Leaves the build whole, and gives null, when it does not find exactly one
 * entry script or cannot split it safely.
 */
export function splitWebBundle(dir: string, count = defaultPartCount): SplitBundle | null {
  const indexPath = path.join(dir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const tags = [...html.matchAll(entryTag)].filter((t) => !sharedChunk.test(t[3] ?? ''));
  const tag = tags[0];
  if (tags.length !== 1 || tag === undefined) return null;
  const runtime = runtimeTag.exec(html);
  const runtimeApart = runtime !== null && runtime.index < (tag.index ?? 0);
  const [whole, src, folder, stem] = tag as unknown as [string, string, string, string];
  // Only a script of the build itself, at an address under the site's root.
  if (!src.startsWith('/') || src.includes('..')) return null;
  const bundlePath = path.join(dir, src);
  let source: string;
  try {
    source = readFileSync(bundlePath, 'utf8');
  } catch {
    return null;
  }
  const parts = splitBundleSource(source, count, runtimeApart);
  if (parts === null) return null;

  const names = parts.map((part) => {
    const text = compileHint + part;
    const name = `${stem}-${hashOf(text)}.js`;
    writeFileSync(path.join(path.dirname(bundlePath), name), text);
    return name;
  });
  const partTags = names.map((name) => `<script src="${folder}${name}" defer></script>`);
  // A function, so that "$" in the tags is taken as it is.
  writeFileSync(
    indexPath,
    html.replace(whole, () => partTags.join('')),
  );
  rmSync(bundlePath);
  const relative = path.relative(dir, path.dirname(bundlePath));
  return {
    bundle: path.join(relative, path.basename(bundlePath)),
    parts: names.map((name) => path.join(relative, name)),
  };
}
