// The moments of a page's load, read in the page itself and handed to the bench through a
// binding: waiting for them from outside would have the browser compile the driver's own page
// script in the middle of the page's load, a task of about 15 ms (60 ms at a phone's speed)
// that lands before one page's first paint and in another's idle wait.
import type { BrowserContext, Page } from 'playwright-core';

export type Bytes = Record<string, number>;

export type Mark =
  /** The first match card painted in the viewport, whatever draws it; where to tap it. */
  | { name: 'card'; at: number; x: number; y: number }
  /** The screen the server drew taken off, the app's own on screen. */
  | { name: 'handover'; at: number }
  /** A match page painted, and the bytes of every answer complete by then, by kind. */
  | { name: 'answer'; at: number; bytes: Bytes };

export type MarkName = Mark['name'];

/**
 * Runs in every page before its own scripts: watches the document, and notes the time just
 * after the frame that paints each moment (a task queued from the frame's animation callback
 * runs once the frame is out). Whether a card or page is on screen is read in that callback,
 * where the frame lays the page out anyway: read on each change, it would lay the page out
 * again for every part of the page the parser hands over, more often on a page that comes in
 * more parts. The watch stops once a match page is painted and the drawn screen, if any, is
 * off (a match page it shows for a tap included).
 */
// Kept as text: the bench runner's compiler would add helpers to a function that the page
// does not have.
const WATCH = `
(() => {
  const CARD = '[data-testid="match-card"]';
  const PAGE = '[data-testid="match-page"]';
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.top < innerHeight && r.bottom > 0 &&
      el.checkVisibility({ visibilityProperty: true });
  };
  const kindOf = (entry) => {
    if (entry.entryType === 'navigation') return 'page';
    const file = new URL(entry.name).pathname;
    if (/\\.js$/.test(file)) return 'scripts';
    if (/\\.(woff2?|ttf|otf)$/.test(file)) return 'fonts';
    if (/\\.css$/.test(file)) return 'styles';
    if (entry.initiatorType === 'fetch' || entry.initiatorType === 'xmlhttprequest') return 'data';
    if (/\\.(png|jpe?g|gif|webp|svg|ico)$/.test(file) || entry.initiatorType === 'img') return 'images';
    return 'other';
  };
  const bytesBy = (at) => {
    const bytes = {};
    const entries = performance.getEntriesByType('navigation')
      .concat(performance.getEntriesByType('resource'));
    for (const entry of entries) {
      if (entry.responseEnd === 0 || entry.responseEnd > at) continue;
      const kind = kindOf(entry);
      bytes[kind] = (bytes[kind] || 0) + entry.transferSize;
    }
    return bytes;
  };
  // Called in a frame's animation callback: the mark's time is taken once that frame is out.
  const mark = (name, more) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const at = performance.now();
      window.__benchMark(Object.assign({ name, at }, more ? more(at) : {}));
    };
    channel.port2.postMessage(null);
  };
  let card = false;
  let answered = false;
  let screenSeen = false;
  let handedOver = false;
  let looking = false;
  // In a frame: marks what it paints; looks again next frame while something is not yet shown.
  const look = () => {
    looking = false;
    if (!card) {
      for (const c of document.querySelectorAll(CARD)) {
        if (!shown(c)) continue;
        card = true;
        const r = c.getBoundingClientRect();
        const top = Math.max(r.top, 0);
        const bottom = Math.min(r.bottom, innerHeight);
        mark('card', () => ({ x: r.left + r.width / 2, y: (top + bottom) / 2 }));
        break;
      }
    } else {
      const page = document.querySelector(PAGE);
      if (page !== null && shown(page)) {
        answered = true;
        if (handedOver || !screenSeen) observer.disconnect();
        mark('answer', (at) => ({ bytes: bytesBy(at) }));
        return;
      }
    }
    lookSoon();
  };
  const lookSoon = () => {
    if (looking || answered) return;
    if (document.querySelector(card ? PAGE : CARD) === null) return;
    looking = true;
    requestAnimationFrame(look);
  };
  const observer = new MutationObserver(() => {
    if (!handedOver) {
      if (document.getElementById('first-screen') !== null) screenSeen = true;
      else if (screenSeen) {
        handedOver = true;
        requestAnimationFrame(() => mark('handover'));
        if (answered) observer.disconnect();
      }
    }
    lookSoon();
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  // The page's long tasks, as [start, duration], for its blocking time.
  const long = (window.__benchLongTasks = []);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) long.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
})();
`;

/** The marks of each page of the contexts it watches, as they come. */
export class PageMarks {
  private readonly marks = new Map<Page, Map<MarkName, Mark>>();
  private readonly waiting = new Map<Page, () => void>();

  async watch(context: BrowserContext): Promise<void> {
    await context.exposeBinding('__benchMark', ({ page }, mark: Mark) => {
      let marks = this.marks.get(page);
      if (marks === undefined) this.marks.set(page, (marks = new Map()));
      marks.set(mark.name, mark);
      this.waiting.get(page)?.();
    });
    await context.addInitScript({ content: WATCH });
  }

  /** Resolves with `name`'s mark on `page`, once the page has given it. */
  async next<N extends MarkName>(
    page: Page,
    name: N,
    timeoutMs = 60_000,
  ): Promise<Mark & { name: N }> {
    const started = Date.now();
    for (;;) {
      const mark = this.marks.get(page)?.get(name);
      if (mark !== undefined) return mark as Mark & { name: N };
      const left = timeoutMs - (Date.now() - started);
      if (left <= 0) throw new Error(`${page.url()}: no ${name} mark within ${timeoutMs / 1000} s`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiting.set(page, () => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  /**
   * The time `page`'s main thread was blocked from `from` on (ms): of each long task begun
   * since then, what it took beyond 50 ms, as a browser's blocking time counts it.
   */
  async blockingSince(page: Page, from: number): Promise<number> {
    const tasks = await page.evaluate(
      () => (window as unknown as { __benchLongTasks: [number, number][] }).__benchLongTasks,
    );
    return tasks
      .filter(([start]) => start >= from)
      .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
  }

  /** What `page` gave so far; forgets it. */
  forget(page: Page): Map<MarkName, Mark> {
    const marks = this.marks.get(page) ?? new Map<MarkName, Mark>();
    this.marks.delete(page);
    this.waiting.delete(page);
    return marks;
  }
}
