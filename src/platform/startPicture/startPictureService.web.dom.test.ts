/*
 * Takes the kept picture round its whole path: `capture` reads the app's screen and writes a
 * KeptPicture as JSON under START_PICTURE_KEY, and the inline script of the real page template
 * reads it back and builds `#start-picture` and its style. Many tests change the stored JSON
 * between the two steps, since the script has to check and filter whatever it finds there.
 * afterStartPicture and `dismiss` then cover the app's side, the wait before it runs and the
 * taking off. The clock is fixed at NOW, and moves on only when a test advances it.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { TextDecoder, TextEncoder } from 'node:util';

import { captureDebugLog } from '../log/debugLog';
import {
  START_PICTURE_KEY,
  START_PICTURE_MAX_LIFETIME_MS,
  type KeptPicture,
  type PictureNode,
} from './StartPicture';
import { afterStartPicture, startPictureService } from './startPictureService.web';

// The page's own script, as the build puts it in every page.
const pageScript = (() => {
  const html = readFileSync(path.join(__dirname, '../../../public/index.html'), 'utf8');
  const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].find((m) =>
    m[1]?.includes(START_PICTURE_KEY),
  );
  if (!inline?.[1]) throw new Error('no start picture script in the page template');
  return inline[1];
})();
/**
 * Runs in the global scope, so the script sees the globals replaced below and none of this
 * module's names.
 */
const runPageScript = () => new Function(pageScript)();

// What this test's document lacks of a browser's: address parsing needs the encoder, and a
// sheet of no document is read here through one of the test's own.
Object.assign(globalThis, { TextEncoder, TextDecoder });
/**
 * Has the part of a constructed style sheet used here. `replaceSync` parses the text by way of a
 * style element in the head, and copies the rules out before removing it, since a detached style
 * element has no sheet.
 */
class DetachedSheet {
  cssRules: CSSRule[] = [];
  replaceSync(text: string) {
    const holder = document.createElement('style');
    holder.textContent = text;
    document.head.appendChild(holder);
    this.cssRules = Array.from(holder.sheet?.cssRules ?? []);
    holder.remove();
  }
}
Object.assign(window, { CSSStyleSheet: DetachedSheet });

const NOW = Date.parse('2026-03-10T11:00:00Z');

/**
 * A screen with one case of each thing the capture has to sort: rules in use, unused or for fonts
 * only, a focusable card, image addresses, and an SVG filter with an id. `r-unused` is worn only
 * by `#below`, so it is needed just as long as that box is kept.
 */
function appPage() {
  document.head.innerHTML = `
    <style id="expo-reset">#root { display: flex; }</style>
    <style id="react-native-stylesheet">
      .r-shown { color: red; font-family: Inter_400Regular; }
      .r-hover:hover { color: blue; }
      .r-unused { color: green; }
      [stylesheet-group="1"] {}
      @font-face { font-family: Inter; src: url(/inter.woff2); }
    </style>`;
  document.body.innerHTML = `
    <div id="root"><div class="r-shown r-hover" style="font-family: Montserrat_800ExtraBold_Italic;">
      <div data-testid="match-card" tabindex="0" role="button" aria-label="21h00, Lyon contre Nantes" dir="auto">21h00</div>
      <button type="button" aria-selected="true"><h2 aria-level="2">Mar 10</h2></button>
      <div style="background-image: url(&quot;/logos/canal.png&quot;);"><img alt="" draggable="false" src="http://localhost/wp-json/zelvio/logos/channel-1.png"></div>
      <svg width="20" height="20" viewBox="0 0 20 20"><defs><filter id="tint-0" x="0" y="0"><feFlood flood-color="#000"></feFlood><feComposite in2="SourceAlpha" operator="in"></feComposite></filter></defs></svg>
      <div id="below" class="r-unused">Plus bas</div>
    </div></div>`;
}

const kept = (): KeptPicture => JSON.parse(localStorage.getItem(START_PICTURE_KEY) ?? 'null');

/** Stored markup as the picture's data, the way a page parsing it would see it. */
function treeOfMarkup(html: string): PictureNode[] {
  // The content of a template is inert: parsing it runs no script or handler and loads no image,
  // so anything that runs in a test was set off by the page's script.
  const holder = document.createElement('template');
  holder.innerHTML = html;
  const walk = (from: Node): PictureNode[] =>
    Array.from(from.childNodes).flatMap((node): PictureNode[] => {
      if (node.nodeType === Node.TEXT_NODE) return [(node as Text).data];
      if (node.nodeType !== Node.ELEMENT_NODE) return [];
      const element = node as Element;
      const attributes = Object.fromEntries(
        Array.from(element.attributes).map((a) => [a.name, a.value]),
      );
      // Wrapped once more because flatMap takes one array level off; without it the name,
      // attributes and children would be spread among the siblings.
      return [[element.localName, attributes, ...walk(element)]];
    });
  return walk(holder.content);
}

/** The markup a picture's data stands for, to read it in a test. */
function markupOf(nodes: PictureNode[]): string {
  return nodes
    .map((node) => {
      if (typeof node === 'string') return node;
      const [name, attributes, ...children] = node;
      const list = Object.entries(attributes).map(
        ([k, v]) => ` ${k}="${v.replace(/"/g, '&quot;')}"`,
      );
      return `<${name}${list.join('')}>${markupOf(children)}</${name}>`;
    })
    .join('');
}

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  localStorage.clear();
  delete window.__startPictureShown;
  log = captureDebugLog();
  appPage();
});
afterEach(() => {
  log.restore();
  jest.useRealTimers();
});

describe('the start picture', () => {
  it('keeps what the window shows, with the rules it needs and nothing that takes the focus', () => {
    const below = document.getElementById('below') as HTMLElement;
    // The test document does no layout, so this box is placed by hand below the window's bottom
    // edge, where the capture leaves it out.
    below.getBoundingClientRect = () =>
      ({ top: 900, bottom: 950, left: 0, right: 400, width: 400, height: 50 }) as DOMRect;
    startPictureService.capture(NOW + 60_000);
    const picture = kept();
    expect(picture).toMatchObject({
      version: 2,
      path: '/',
      width: window.innerWidth,
      height: window.innerHeight,
      validUntil: NOW + 60_000,
    });
    const html = markupOf(picture.tree);
    // The app's card has `tabindex` 0. In the picture it becomes -1, so that moving through the
    // page with the keyboard skips it.
    expect(html).toContain('data-testid="match-card" tabindex="-1"');
    expect(html).not.toContain('Plus bas');
    expect(html).toContain('font-family: Montserrat_800ExtraBold_Italic, sans-serif');
    expect(picture.css).toContain('.r-shown');
    expect(picture.css).toContain('.r-hover:hover');
    expect(picture.css).toContain('stylesheet-group');
    // The font-face rules are not kept, so a family name alone could find no font; a generic one
    // follows it to fall back on.
    expect(picture.css).toMatch(/font-family: Inter_400Regular\s*, sans-serif/);
    expect(picture.css).not.toMatch(/r-unused|font-face|#root/);
    // The live page is left as it was.
    expect(document.getElementById('below')).not.toBeNull();
  });

  it('is not taken of a scrolled screen, and goes when the storage refuses it', () => {
    startPictureService.capture(NOW + 60_000);
    const list = document.querySelector('.r-shown') as HTMLElement;
    // An own property over the inherited one, which gives the list a scroll position without
    // layout; configurable, so that it can be set back to 0 below.
    Object.defineProperty(list, 'scrollTop', { configurable: true, value: 120 });
    startPictureService.capture(NOW + 120_000);
    // The scrolled capture wrote nothing: the stored time is still the first one's, not NOW +
    // 120,000.
    expect(kept().validUntil).toBe(NOW + 60_000);

    Object.defineProperty(list, 'scrollTop', { configurable: true, value: 0 });
    jest.spyOn(Storage.prototype, 'setItem').mockImplementationOnce(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    startPictureService.capture(NOW + 180_000);
    // A refused write also removes the earlier picture, which would otherwise show a screen that
    // may since have changed.
    expect(kept()).toBeNull();
    expect(log.lines).toEqual(['Start picture not kept: The quota has been exceeded.']);
  });

  it('is painted by the page before the app runs, and taken off once the app has drawn', () => {
    startPictureService.capture(NOW + 60_000);
    appPage();
    runPageScript();
    const painted = document.getElementById('start-picture');
    expect(painted?.getAttribute('aria-hidden')).toBe('true');
    expect(painted?.querySelector('[data-testid="match-card"]')?.textContent).toBe('21h00');
    expect(document.getElementById('start-picture-style')?.textContent).toContain('.r-shown');

    const run = jest.fn();
    afterStartPicture(run);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(50);
    expect(run).toHaveBeenCalledTimes(1);

    startPictureService.dismiss();
    expect(document.getElementById('start-picture')).not.toBeNull();
    jest.advanceTimersByTime(50);
    expect(document.getElementById('start-picture')).toBeNull();
    expect(document.getElementById('start-picture-style')).toBeNull();
  });

  it('is rebuilt element for element from what the app drew', () => {
    startPictureService.capture(NOW + 60_000);
    runPageScript();
    const painted = document.getElementById('start-picture')!;
    const card = painted.querySelector('[data-testid="match-card"]')!;
    expect(
      Object.fromEntries(card.getAttributeNames().map((n) => [n, card.getAttribute(n)])),
    ).toEqual({
      'data-testid': 'match-card',
      tabindex: '-1',
      role: 'button',
      'aria-label': '21h00, Lyon contre Nantes',
      dir: 'auto',
    });
    expect(painted.querySelector('button')?.outerHTML).toBe(
      '<button type="button" aria-selected="true"><h2 aria-level="2">Mar 10</h2></button>',
    );
    expect(painted.querySelector('img')?.getAttribute('src')).toBe(
      'http://localhost/wp-json/zelvio/logos/channel-1.png',
    );
    expect(painted.innerHTML).toContain('/logos/canal.png');
    expect(painted.querySelector('feComposite')?.getAttribute('in2')).toBe('SourceAlpha');
    // Ids are the picture's own: a box's goes, a filter's is renamed apart from the page's.
    expect(painted.querySelector('#below')).toBeNull();
    // `tint-0` gets the prefix `start-picture-`, so a reference in the app's page to its own
    // `tint-0` cannot find the picture's.
    expect(painted.querySelector('filter')?.id).toBe('start-picture-tint-0');
  });

  // Each row has a name, the markup put in storage and the tags expected to remain, joined by
  // spaces. An empty string means that no element is left; otherwise the element stays, without
  // the attributes checked below.
  it.each([
    ['an image with a handler', '<img src="x" onerror="window.ran = 1">', 'img'],
    ['an svg with a handler', '<svg onload="window.ran = 1"><rect width="1"></rect></svg>', 'svg'],
    ['a frame', '<iframe srcdoc="<script>parent.ran = 1</script>"></iframe>', ''],
    ['a script', '<script>window.ran = 1</script>', ''],
    ['a script in an svg', '<svg><script>window.ran = 1</script></svg>', 'svg'],
    [
      'an svg animation of an address',
      '<svg><a><animate attributeName="href" values="javascript:alert(1)"></animate></a></svg>',
      'svg',
    ],
    ['a link to a script', '<a href="javascript:window.ran = 1">x</a>', ''],
    ['an image whose address is a script', '<img src="javascript:window.ran = 1">', 'img'],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf">', ''],
    ['a form', '<form action="https://x.example"><button type="submit">x</button></form>', ''],
    [
      'a button that submits',
      '<button type="submit" formaction="https://x.example">x</button>',
      'button',
    ],
    [
      'a handler on a plain box',
      '<div onclick="window.ran = 1" onmouseover="x()">21h00</div>',
      'div',
    ],
    ['a base address', '<base href="https://x.example/">', ''],
    ['an id a script could name', '<svg><filter id="process"></filter></svg>', 'svg filter'],
    ['markup closing the body', '</body><body onload="window.ran = 1"><div>x</div>', 'div'],
  ])(
    'rebuilds %s altered in storage without what could run or go elsewhere',
    (_case, html, left) => {
      // A real capture first, so that the version, path, size and times are all accepted and only
      // the altered tree is under test.
      startPictureService.capture(NOW + 60_000);
      localStorage.setItem(
        START_PICTURE_KEY,
        JSON.stringify({ ...kept(), tree: treeOfMarkup(html) }),
      );
      runPageScript();
      const painted = document.getElementById('start-picture');
      expect(painted).not.toBeNull();
      const tags = Array.from(painted?.querySelectorAll('*') ?? []).map((e) => e.localName);
      expect(tags.join(' ')).toBe(left === 'svg' && html.includes('rect') ? 'svg rect' : left);
      const attributes = Array.from(painted?.querySelectorAll('*') ?? []).flatMap((e) =>
        e.getAttributeNames(),
      );
      // `id` is in the list as well: the filter named `process` has to lose its id, where `tint-0`
      // only had its own prefixed.
      expect(
        attributes.filter((name) => /^on|^(href|srcdoc|action|formaction|data|id)$/.test(name)),
      ).toEqual([]);
      expect(painted?.innerHTML).not.toMatch(/javascript:/i);
      // Many of the handlers and scripts above set `ran` on the window, so undefined means that
      // none of those has run.
      expect((window as { ran?: number }).ran).toBeUndefined();
    },
  );

  // All the addresses lead to `x.example`, so one search at the end covers them. Some have no
  // scheme: browsers take `//host` as another host under the page's own scheme, and read a
  // backslash there as a slash.
  it.each([
    [
      'a box painted from elsewhere',
      '<div style="background-image: url(https://x.example/a.png); color: red">x</div>',
    ],
    [
      'an escaped address function',
      '<div style="background: u\\72l(https://x.example/a.png)">x</div>',
    ],
    [
      'an image set',
      '<div style="background-image: image-set(\'https://x.example/a.png\' 1x)">x</div>',
    ],
    ['a page-relative address of another host', '<img src="//x.example/a.png">'],
    ['a picture from elsewhere', '<img src="https://x.example/a.png">'],
    ['a backslashed address', '<img src="/\\x.example/a.png">'],
    [
      'svg paint from elsewhere',
      '<svg><rect fill="url(https://x.example/#a)" mask="url(https://x.example/#m)" clip-path="url(\'https://x.example/#c\')"></rect></svg>',
    ],
  ])('draws %s altered in storage without asking another host', (_case, html) => {
    startPictureService.capture(NOW + 60_000);
    localStorage.setItem(
      START_PICTURE_KEY,
      JSON.stringify({ ...kept(), tree: treeOfMarkup(html) }),
    );
    runPageScript();
    const painted = document.getElementById('start-picture');
    expect(painted).not.toBeNull();
    expect(painted?.innerHTML).not.toContain('x.example');
  });

  it('keeps rules that ask only this page, and leaves out every other request', () => {
    startPictureService.capture(NOW + 60_000);
    const css = [
      '@import url(https://x.example/a.css);',
      '.r-a { color: red; background-image: url(/logos/canal.png); }',
      '.r-b { background-image: url(https://x.example/a.png); color: blue; }',
      '@font-face { font-family: X; src: url(https://x.example/x.woff2); }',
      '@media (min-width: 1px) { .r-c { cursor: url(https://x.example/c.cur), auto; top: 1px; } }',
    ].join('\n');
    localStorage.setItem(START_PICTURE_KEY, JSON.stringify({ ...kept(), css }));
    runPageScript();
    const style = document.getElementById('start-picture-style')?.textContent ?? '';
    expect(style).not.toContain('x.example');
    expect(style).toContain('/logos/canal.png');
    expect(style).toMatch(/\.r-b \{ color: blue; \}/);
    expect(style).toMatch(/@media \(min-width: 1px\) \{ \.r-c \{ top: 1px; \} \}/);
  });

  it("never takes an id of the page's own", () => {
    startPictureService.capture(NOW + 60_000);
    // The id and the reference to it have to be changed together; a filter still pointing at
    // `#focus-ring` would take the page's own element.
    const tree = treeOfMarkup('<svg id="focus-ring"><rect filter="url(#focus-ring)"></rect></svg>');
    localStorage.setItem(START_PICTURE_KEY, JSON.stringify({ ...kept(), tree }));
    runPageScript();
    expect(document.getElementById('focus-ring')).toBeNull();
    expect(document.querySelector('#start-picture rect')?.getAttribute('filter')).toBe(
      'url(#start-picture-focus-ring)',
    );
  });

  it('shows logos of the backend the build names, and of no other', () => {
    startPictureService.capture(NOW + 60_000);
    const tree = treeOfMarkup(
      '<img src="https://api.example/logos/1.png"><img src="https://other.example/logos/1.png">',
    );
    localStorage.setItem(START_PICTURE_KEY, JSON.stringify({ ...kept(), tree }));
    document.head.insertAdjacentHTML(
      'beforeend',
      '<meta name="zelvio-logo-origin" content="https://api.example">',
    );
    runPageScript();
    const sources = Array.from(document.querySelectorAll('#start-picture img')).map((i) =>
      i.getAttribute('src'),
    );
    expect(sources).toEqual(['https://api.example/logos/1.png', null]);
  });

  it('keeps a picture no longer than the day it shows', () => {
    // Asks for 30 hours and is cut to the longest lifetime counted from now. The script must
    // accept exactly that limit, as a picture one millisecond beyond it is refused further down.
    startPictureService.capture(NOW + 30 * 3_600_000);
    expect(kept().validUntil).toBe(NOW + START_PICTURE_MAX_LIFETIME_MS);
    runPageScript();
    expect(document.getElementById('start-picture')).not.toBeNull();
  });

  it('does not hold the app back in a page opened in the background', () => {
    startPictureService.capture(NOW + 60_000);
    runPageScript();
    // Browsers hold back animation frames in a hidden page, so waiting for one would keep the app
    // from starting. The run is therefore immediate, with no time advanced.
    jest.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const run = jest.fn();
    afterStartPicture(run);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('does not stay on screen if the app never takes it off', () => {
    startPictureService.capture(NOW + 60_000);
    runPageScript();
    // Neither afterStartPicture nor `dismiss` is called, so it is the script's own timer that
    // fires, at 10,000 ms.
    jest.advanceTimersByTime(9_999);
    expect(document.getElementById('start-picture')).not.toBeNull();
    jest.advanceTimersByTime(1);
    expect(document.getElementById('start-picture')).toBeNull();
  });

  // Each row spoils a picture that would otherwise be painted. The limits are tight: a
  // `validUntil` equal to the present is already over, one extra pixel of width is another window,
  // and one millisecond too many is too long. A tree given as a string is refused, as only a list
  // is read as nodes.
  it.each([
    ['expired', (p: KeptPicture) => ({ ...p, validUntil: NOW })],
    ['taken at another address', (p: KeptPicture) => ({ ...p, path: '/filters' })],
    ['taken in a window of another size', (p: KeptPicture) => ({ ...p, width: p.width + 1 })],
    ['of another format', (p: KeptPicture) => ({ ...p, version: 3 })],
    [
      'said to last longer than a picture does',
      (p: KeptPicture) => ({ ...p, validUntil: NOW + START_PICTURE_MAX_LIFETIME_MS + 1 }),
    ],
    ['without its drawing', (p: KeptPicture) => ({ ...p, tree: '<div>21h00</div>' })],
    ['of the earlier format, as markup', (p: KeptPicture) => ({ ...p, version: 1, html: '' })],
  ])('is not painted when %s', (_case, change) => {
    startPictureService.capture(NOW + 60_000);
    localStorage.setItem(START_PICTURE_KEY, JSON.stringify(change(kept())));
    runPageScript();
    expect(document.getElementById('start-picture')).toBeNull();
    expect(window.__startPictureShown).toBeUndefined();
    const run = jest.fn();
    afterStartPicture(run);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['cut short', '{"version":2,"tree":'],
    ['with a node of no known shape', null],
  ])('is ignored when damaged (%s), and the page goes on', (_case, text) => {
    startPictureService.capture(NOW + 60_000);
    // Built here rather than in the table, as it starts from a captured picture. The JSON is
    // sound, but its nodes are not: a number as name, a null with no attributes, and null
    // attributes.
    const damaged = text ?? JSON.stringify({ ...kept(), tree: [[42, {}], [null], ['div', null]] });
    localStorage.setItem(START_PICTURE_KEY, damaged);
    expect(runPageScript).not.toThrow();
    // Passes both when nothing is painted and when an empty picture is.
    expect(document.getElementById('start-picture')?.children.length ?? 0).toBe(0);
  });

  it('is taken off by nobody when none was painted', () => {
    startPictureService.dismiss();
    jest.advanceTimersByTime(50);
    expect(document.getElementById('root')).not.toBeNull();
  });
});
