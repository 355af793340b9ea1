import { readFileSync } from 'node:fs';
import path from 'node:path';

import { captureDebugLog } from '../log/debugLog';
import { START_PICTURE_KEY, START_PICTURE_MAX_LIFETIME_MS, type KeptPicture } from './StartPicture';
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
const runPageScript = () => new Function(pageScript)();

const NOW = Date.parse('2026-03-10T11:00:00Z');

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
      <div style="background-image: url(&quot;/logos/canal.png&quot;);"><img alt="" draggable="false" src="http://127.0.0.1:8787/wp-json/zelvio/logos/channel-1.png"></div>
      <svg width="20" height="20" viewBox="0 0 20 20"><defs><filter id="tint-0" x="0" y="0"><feFlood flood-color="#000"></feFlood><feComposite in2="SourceAlpha" operator="in"></feComposite></filter></defs></svg>
      <div id="below" class="r-unused">Plus bas</div>
    </div></div>`;
}

const kept = (): KeptPicture => JSON.parse(localStorage.getItem(START_PICTURE_KEY) ?? 'null');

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
    below.getBoundingClientRect = () =>
      ({ top: 900, bottom: 950, left: 0, right: 400, width: 400, height: 50 }) as DOMRect;
    startPictureService.capture(NOW + 60_000);
    const picture = kept();
    expect(picture).toMatchObject({
      version: 1,
      path: '/',
      width: window.innerWidth,
      height: window.innerHeight,
      validUntil: NOW + 60_000,
    });
    expect(picture.html).toContain('data-testid="match-card" tabindex="-1"');
    expect(picture.html).not.toContain('Plus bas');
    expect(picture.html).toContain('font-family: Montserrat_800ExtraBold_Italic, sans-serif');
    expect(picture.css).toContain('.r-shown');
    expect(picture.css).toContain('.r-hover:hover');
    expect(picture.css).toContain('stylesheet-group');
    expect(picture.css).toMatch(/font-family: Inter_400Regular\s*, sans-serif/);
    expect(picture.css).not.toMatch(/r-unused|font-face|#root/);
    // The live page is left as it was.
    expect(document.getElementById('below')).not.toBeNull();
  });

  it('is not taken of a scrolled screen, and goes when the storage refuses it', () => {
    startPictureService.capture(NOW + 60_000);
    const list = document.querySelector('.r-shown') as HTMLElement;
    Object.defineProperty(list, 'scrollTop', { configurable: true, value: 120 });
    startPictureService.capture(NOW + 120_000);
    expect(kept().validUntil).toBe(NOW + 60_000);

    Object.defineProperty(list, 'scrollTop', { configurable: true, value: 0 });
    jest.spyOn(Storage.prototype, 'setItem').mockImplementationOnce(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    startPictureService.capture(NOW + 180_000);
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
    // Only a box's id goes, which could stand for one of the page's own.
    expect(document.getElementById('start-picture')?.innerHTML).toBe(
      kept().html.replace(' id="below"', ''),
    );
    expect(document.querySelector('#start-picture feComposite')?.getAttribute('in2')).toBe(
      'SourceAlpha',
    );
  });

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
      startPictureService.capture(NOW + 60_000);
      localStorage.setItem(START_PICTURE_KEY, JSON.stringify({ ...kept(), html }));
      runPageScript();
      const painted = document.getElementById('start-picture');
      expect(painted).not.toBeNull();
      const tags = Array.from(painted?.querySelectorAll('*') ?? []).map((e) => e.localName);
      expect(tags.join(' ')).toBe(left === 'svg' && html.includes('rect') ? 'svg rect' : left);
      const attributes = Array.from(painted?.querySelectorAll('*') ?? []).flatMap((e) =>
        e.getAttributeNames(),
      );
      expect(
        attributes.filter((name) => /^on|^(href|srcdoc|action|formaction|data|id)$/.test(name)),
      ).toEqual([]);
      expect(painted?.innerHTML).not.toMatch(/javascript:/i);
      expect((window as { ran?: number }).ran).toBeUndefined();
    },
  );

  it('keeps a picture no longer than the day it shows', () => {
    startPictureService.capture(NOW + 30 * 3_600_000);
    expect(kept().validUntil).toBe(NOW + START_PICTURE_MAX_LIFETIME_MS);
    runPageScript();
    expect(document.getElementById('start-picture')).not.toBeNull();
  });

  it('does not hold the app back in a page opened in the background', () => {
    startPictureService.capture(NOW + 60_000);
    runPageScript();
    jest.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const run = jest.fn();
    afterStartPicture(run);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('does not stay on screen if the app never takes it off', () => {
    startPictureService.capture(NOW + 60_000);
    runPageScript();
    jest.advanceTimersByTime(9_999);
    expect(document.getElementById('start-picture')).not.toBeNull();
    jest.advanceTimersByTime(1);
    expect(document.getElementById('start-picture')).toBeNull();
  });

  it.each([
    ['expired', (p: KeptPicture) => ({ ...p, validUntil: NOW })],
    ['taken at another address', (p: KeptPicture) => ({ ...p, path: '/filters' })],
    ['taken in a window of another size', (p: KeptPicture) => ({ ...p, width: p.width + 1 })],
    ['of another format', (p: KeptPicture) => ({ ...p, version: 2 })],
    [
      'said to last longer than a picture does',
      (p: KeptPicture) => ({ ...p, validUntil: NOW + START_PICTURE_MAX_LIFETIME_MS + 1 }),
    ],
    ['without markup', (p: KeptPicture) => ({ ...p, html: 42 })],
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

  it('is ignored when damaged, and the page goes on', () => {
    localStorage.setItem(START_PICTURE_KEY, '{"version":1,"html":');
    expect(runPageScript).not.toThrow();
    expect(document.getElementById('start-picture')).toBeNull();
  });

  it('is taken off by nobody when none was painted', () => {
    startPictureService.dismiss();
    jest.advanceTimersByTime(50);
    expect(document.getElementById('root')).not.toBeNull();
  });
});
