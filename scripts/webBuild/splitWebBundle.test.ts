/*
 * Checks the splitter on made-up bundles that really run. Fake modules log their ids, so running
 * the parts in order and comparing the log with the whole bundle's shows whether a split changed
 * what the code does. `build` lays out a temporary web build, an index.html and its bundle, for
 * splitWebBundle to rewrite; splitBundleSource is also called directly on text. The last tests
 * feed it builds it must refuse, and check that the page and the bundle stay untouched.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { runInNewContext } from 'node:vm';

import { compileHint, splitBundleSource, splitWebBundle } from './splitWebBundle.js';

const jsFolder = '_expo/static/js/web';
/**
 * The splitter knows an entry by this form: a stem, a dash and at least 16 hex digits. The stem is
 * carried over into the names of the parts.
 */
const bundleName = 'index-fb7cd7394cf7e2d34580980b2c6345b7.js';
const bundleTag = `<script src="/${jsFolder}/${bundleName}" defer></script>`;
// Another script of the page, which stays as it is.
const headScript = '<script>window.kept = "$& $1";</script>';
const page = (body: string) =>
  `<!DOCTYPE html><html><head>${headScript}<title>Zelvio</title></head>` +
  `<body><div id="root"></div>${body}</body></html>`;

/** A bundle shaped like the bundler's: its module system, definitions, then the entry call. */
function fakeBundle(modules: string[], entry = '__r(0);\n'): string {
  // A small module system: __d stores a function under its id, and __r calls it with the global
  // object first and __r itself second, which modules know as g and r. Nothing is cached, so a
  // module required twice would log twice. No line here starts with a definition, so the first one
  // found lies past the start of the bundle.
  const prelude =
    'var __BUNDLE_START_TIME__=0;\n' +
    '!(function(g){var m={};g.__d=function(f,id){m[id]=f};' +
    'g.__r=function(id){var o={exports:{}};m[id](g,g.__r,0,0,o,o.exports,0);return o.exports}})(globalThis);\n';
  return prelude + modules.join('') + entry;
}

/** Module `id` logs its id and requires the next one, so every module runs, in order. */
const moduleOf = (id: number, last: number, extra = '') =>
  `__d(function(g,r,i,a,m,e,d){g.log.push(${id});${extra}${id < last ? `r(${id + 1});` : ''}},${id},[]);\n`;

const padding = (n: number) => `var pad="${'x'.repeat(n)}";`;
/**
 * Padding grows from 200 to 1120 characters, so cutting by number of modules would be uneven: the
 * first six hold 1800 characters of it, the last six 6120. The evenness check below therefore
 * passes only for cuts made by size.
 */
const modules = Array.from({ length: 24 }, (_, id) => moduleOf(id, 23, padding(200 + id * 40)));

/** The log that running `scripts` one after the other leaves. */
function run(scripts: string[]): number[] {
  // One context for all the scripts, as in a page: the __d and __r that the first one sets are
  // there for the next.
  const context = { log: [] as number[] };
  for (const script of scripts) runInNewContext(script, context);
  return context.log;
}

function build(bundle: string, html = page(bundleTag)): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'zelvio-split-'));
  mkdirSync(path.join(dir, jsFolder), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), html);
  writeFileSync(path.join(dir, jsFolder, bundleName), bundle);
  return dir;
}

describe('splitting the entry bundle', () => {
  it('writes hinted, content-named parts that add up to the bundle and run as it does', () => {
    const bundle = fakeBundle(modules);
    const dir = build(bundle);
    const split = splitWebBundle(dir, 4);
    assert.ok(split);
    assert.equal(split.bundle, `${jsFolder}/${bundleName}`);
    assert.equal(existsSync(path.join(dir, split.bundle)), false, 'the whole bundle is gone');
    assert.equal(split.parts.length, 4);

    const texts = split.parts.map((part) => readFileSync(path.join(dir, part), 'utf8'));
    for (const [i, part] of split.parts.entries()) {
      const text = texts[i] ?? '';
      assert.ok(text.startsWith(compileHint), `part ${i} starts with the compile hint`);
      // The hash covers the hint too, as it is part of the file served.
      const hash = createHash('md5').update(text).digest('hex');
      assert.equal(path.basename(part), `index-${hash}.js`, `part ${i} is named after its content`);
    }
    const bodies = texts.map((text) => text.slice(compileHint.length));
    assert.equal(bodies.join(''), bundle);
    // The first part is left out, since it opens with the module system.
    assert.ok(
      bodies.slice(1).every((body) => body.startsWith('__d(')),
      'cut at definitions',
    );
    const sizes = bodies.map((body) => body.length);
    assert.ok(Math.max(...sizes) < 2 * Math.min(...sizes), `about even: ${sizes.join(', ')}`);
    assert.deepEqual(run(texts), run([bundle]));
    // Ids 0 to 23, once each: without this, two empty logs would also count as equal.
    assert.deepEqual(run([bundle]), [...modules.keys()]);

    const tags = split.parts.map((part) => `<script src="/${part}" defer></script>`).join('');
    assert.equal(readFileSync(path.join(dir, 'index.html'), 'utf8'), page(tags));
  });

  it('leaves out the address of the source map of the whole bundle, which fits no part', () => {
    const bundle = fakeBundle(modules);
    // The splitter replaces the newline before these two lines, and the lines themselves, with a
    // single newline, so the parts add up to the bundle without them.
    const mapped = `${bundle}//# sourceMappingURL=/${jsFolder}/${bundleName}.map\n//# debugId=5de0\n`;
    const parts = splitBundleSource(mapped, 4);
    assert.equal(parts?.join(''), bundle);
  });

  it('never cuts inside a literal that holds a line like a definition', () => {
    // Most of the bundle is one template literal whose lines start like definitions.
    const literal = Array.from({ length: 40 }, (_, i) => `__d(fake ${i}) ${'y'.repeat(80)}`);
    // The middle of this bundle falls inside the literal, so the fake starts nearest to it are
    // tried first. The text before them ends in an open template literal and does not compile, and
    // the cut moves on to a real definition.
    const tricky = [
      modules[0] ?? '',
      moduleOf(1, 2, `g.text=\`\n${literal.join('\n')}\n\`;`),
      moduleOf(2, 2),
    ];
    const bundle = fakeBundle(tricky);
    const parts = splitBundleSource(bundle, 2);
    assert.ok(parts);
    assert.equal(parts.join(''), bundle);
    assert.ok(parts[1]?.startsWith('__d(function'), 'the cut is at the next real definition');
    assert.deepEqual(run(parts), [0, 1, 2]);
  });

  it('splits the entry of an app in chunks, whose module system and shared modules come apart', () => {
    const prelude = fakeBundle([], '');
    const runtimeName = '__expo-metro-runtime-1f8f5d3ca6b7f58204d51e14506d73fb.js';
    // Its form is that of an entry, and only the leading "__" rules it out. The runtime's name
    // does not fit the entry pattern at all, because "metro" follows its first dash where hex
    // digits are needed.
    const commonName = '__common-a40d76cd37c3257fa96dd8f6fe83f7be.js';
    const tagOf = (name: string) => `<script src="/${jsFolder}/${name}" defer></script>`;
    // Requires nothing, and no module requires it: it is defined but never logs its 99.
    const common = moduleOf(99, 0);
    const html = page(tagOf(runtimeName) + tagOf(commonName) + bundleTag);
    // Starts with a definition at position 0, which is accepted only because the runtime's tag
    // comes before the entry's in the page.
    const definitions = modules.join('') + '__r(0);\n';
    const dir = build(definitions, html);
    writeFileSync(path.join(dir, jsFolder, runtimeName), prelude);
    writeFileSync(path.join(dir, jsFolder, commonName), common);
    const split = splitWebBundle(dir, 2);
    assert.ok(split);
    assert.equal(split.parts.length, 2);
    const parts = split.parts.map((part) => readFileSync(path.join(dir, part), 'utf8'));
    assert.deepEqual(run([prelude, common, ...parts]), run([prelude, common, definitions]));
    const tags = split.parts.map((part) => `<script src="/${part}" defer></script>`).join('');
    assert.equal(
      readFileSync(path.join(dir, 'index.html'), 'utf8'),
      page(tagOf(runtimeName) + tagOf(commonName) + tags),
    );
  });

  // What is wrong, the bundle, the page. The first four fail on the text: no __r call after the
  // last definition, a definition at position 0 with no runtime script, two definitions for four
  // parts, no definition at all. The last three fail on the tag, which must be found exactly once
  // and with `defer` as its only attribute after the address.
  const leftWhole: [string, string, string][] = [
    ['a bundle that does not end by running its entry', fakeBundle(modules, ''), page(bundleTag)],
    ['a bundle without the module system', modules.join('') + '__r(0);\n', page(bundleTag)],
    ['a bundle of fewer modules than parts', fakeBundle(modules.slice(0, 2)), page(bundleTag)],
    [
      'a single script that is no bundle of modules',
      `(function(){${padding(5000)}})();\n`,
      page(bundleTag),
    ],
    ['a page that loads no bundle', fakeBundle(modules), page('')],
    ['a page that loads two', fakeBundle(modules), page(bundleTag + bundleTag)],
    [
      'a page that loads it as a module',
      fakeBundle(modules),
      page(bundleTag.replace(' defer', ' type="module"')),
    ],
  ];
  for (const [what, bundle, html] of leftWhole) {
    it(`leaves the build as it is for ${what}`, () => {
      const dir = build(bundle, html);
      // Null has to come before anything is written, hence the two comparisons that follow.
      assert.equal(splitWebBundle(dir, 4), null);
      assert.equal(readFileSync(path.join(dir, 'index.html'), 'utf8'), html);
      assert.equal(readFileSync(path.join(dir, jsFolder, bundleName), 'utf8'), bundle);
    });
  }
});
