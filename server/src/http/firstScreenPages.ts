// The first visit's page: the web build's index.html with the programme screen the build's
// render drew into it, kept per version of the data it was drawn from and for as long as what
// it shows holds, so a request costs a lookup, not a render. A render that fails or takes too
// long gives the plain page, and is not tried again for that data for a while.
import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

import type { Answer } from './wireShape.js';
import type { Clock } from '../clock.js';
import type { FirstScreenRender } from './firstScreenRenderer.js';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** One page as sent: its bytes, their compressed copies once made, and its validator. */
export interface FirstScreenPage {
  body: Buffer;
  etag: string;
  /** When what it shows changes by time alone (a match turning past, the day's end). */
  until: number;
  brotli?: Buffer;
  gzip?: Buffer;
}

/** An answer a page may be drawn from; one that holds only until a time says so. */
export type DrawnFrom = Answer & { until?: number };

/** The answers a page is drawn from, by API path. */
export type DrawnAnswers = Readonly<Record<string, DrawnFrom>>;

/** The answers' validators a page was drawn from, in path order: its data's version. */
type Key = readonly string[];

type Entry =
  // `version`: the data's, as last seen to hold for this page.
  | { kind: 'page'; key: Key; page: FirstScreenPage; until: number; version?: string }
  | { kind: 'failed'; key: Key; until: number }
  | { kind: 'rendering'; key: Key; done: Promise<void> };

function sameKey(a: Key, b: Key): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export interface FirstScreenOptions {
  render: FirstScreenRender;
  /** The build's index.html. */
  template: string;
  /**
   * The answers a render may need, by API path, for the logos' base address `base`; their
   * promise while one of them is being built.
   */
  answers: (base: string) => DrawnAnswers | Promise<DrawnAnswers>;
  /**
   * The data's version: while it stays, no answer changes but by time, and a kept page is
   * given without asking for them.
   */
  version?: () => string;
  clock: Clock;
  log: (line: string) => void;
  /** How long a failed render's data is given the plain page before it is tried again. */
  retryAfterMs?: number;
  /** How many base addresses have a page kept (default 8). */
  maxBases?: number;
}

// Bases are a fixed few (see publicBase): a few are kept, not one per name a caller makes up.
const MAX_BASES = 8;
const HEAD_END = '</head>';
const BODY_END = '</body>';

const TITLE = /<title>[^<]*<\/title>/;

const titleText = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * `template` with the render's parts in it: its styles and links at the end of the head, the
 * screen and its data at the end of the body, after the page's own scripts, so a returning
 * visit's start picture is painted before they are read; the screen's title for the page's.
 */
export function pageWith(
  template: string,
  parts: { head: string; body: string; title?: string },
): string {
  const titled =
    parts.title === undefined
      ? template
      : template.replace(TITLE, () => `<title>${titleText(parts.title!)}</title>`);
  const head = titled.indexOf(HEAD_END);
  const body = titled.lastIndexOf(BODY_END);
  if (head < 0 || body < head) throw new Error('the page has no head end or no body end after it');
  return (
    titled.slice(0, head) + parts.head + titled.slice(head, body) + parts.body + titled.slice(body)
  );
}

export class FirstScreenPages {
  private readonly entries = new Map<string, Entry>();
  private readonly retryAfterMs: number;

  constructor(private readonly options: FirstScreenOptions) {
    this.retryAfterMs = options.retryAfterMs ?? 60_000;
  }

  /**
   * The page for logos under `base`: the kept one when it holds (no promise then, so a request
   * costs a lookup), after its render otherwise; null when there is none to give (the plain
   * page is then served).
   */
  page(base: string): FirstScreenPage | null | Promise<FirstScreenPage | null> {
    const now = this.options.clock();
    const version = this.options.version?.();
    const entry = this.entries.get(base);
    if (
      entry?.kind === 'page' &&
      version !== undefined &&
      entry.version === version &&
      now < entry.until
    ) {
      return entry.page;
    }
    const answers = this.options.answers(base);
    if (answers instanceof Promise) {
      return answers.then((made) => this.pageFrom(base, made, this.options.clock(), version));
    }
    return this.pageFrom(base, answers, now, version);
  }

  /** The page drawn from `answers`: kept, being drawn, or to draw. */
  private pageFrom(
    base: string,
    answers: DrawnAnswers,
    now: number,
    version: string | undefined,
  ): FirstScreenPage | null | Promise<FirstScreenPage | null> {
    let entry = this.entries.get(base);
    const paths = Object.keys(answers);
    const key = paths.map((path) => answers[path]?.etag ?? '');
    if (entry !== undefined && sameKey(entry.key, key)) {
      if (entry.kind === 'page' && now < entry.until) {
        entry.version = version;
        return entry.page;
      }
      if (entry.kind === 'failed' && now < entry.until) return null;
      if (entry.kind === 'rendering') return this.after(entry, base, key);
    }
    entry = this.renderInto(base, key, answers, now, version);
    return entry.kind === 'rendering' ? this.after(entry, base, key) : null;
  }

  private async after(
    entry: Entry & { kind: 'rendering' },
    base: string,
    key: Key,
  ): Promise<FirstScreenPage | null> {
    await entry.done;
    const done = this.entries.get(base);
    return done?.kind === 'page' && sameKey(done.key, key) ? done.page : null;
  }

  private renderInto(
    base: string,
    key: Key,
    answers: DrawnAnswers,
    now: number,
    version: string | undefined,
  ): Entry {
    const done = this.render(base, key, answers, now, version).then(
      (entry) => this.set(base, entry),
      (e: unknown) => {
        this.options.log(
          `First screen not rendered, the plain page is served: ${e instanceof Error ? e.message : String(e)}`,
        );
        this.set(base, { kind: 'failed', key, until: now + this.retryAfterMs });
      },
    );
    const entry: Entry = { kind: 'rendering', key, done };
    this.set(base, entry);
    return entry;
  }

  private async render(
    base: string,
    key: Key,
    answers: DrawnAnswers,
    now: number,
    version: string | undefined,
  ): Promise<Entry> {
    const paths = await this.options.render.paths();
    const texts: Record<string, string> = {};
    for (const path of paths) {
      const answer = answers[path];
      if (answer === undefined) throw new Error(`the render needs ${path}, which is not served`);
      texts[path] = answer.body.toString('utf8');
    }
    const parts = await this.options.render.render({
      now,
      answers: texts,
      pageUrl: `${base}/`,
    });
    const body = Buffer.from(pageWith(this.options.template, parts), 'utf8');
    const etag = `"${createHash('sha1').update(body).digest('base64url')}"`;
    // Until what it shows changes, or an answer it was drawn from.
    let until = parts.validUntil;
    for (const path of paths) until = Math.min(until, answers[path]?.until ?? Infinity);
    const page: FirstScreenPage = { body, etag, until };
    // Sent plain until its compressed copies are ready, a moment later.
    void Promise.all([
      brotli(body, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 9 } }),
      gzipped(body, { level: 9 }),
    ]).then(
      ([b, g]) => {
        page.brotli = b;
        page.gzip = g;
      },
      () => undefined,
    );
    return { kind: 'page', key, page, until, version };
  }

  private set(base: string, entry: Entry): void {
    const current = this.entries.get(base);
    // A render finished after a newer one began is not kept.
    if (
      current?.kind === 'rendering' &&
      entry.kind !== 'rendering' &&
      !sameKey(current.key, entry.key)
    ) {
      return;
    }
    this.entries.delete(base);
    this.entries.set(base, entry);
    if (this.entries.size > (this.options.maxBases ?? MAX_BASES)) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
  }
}
