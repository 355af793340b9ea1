/*
 * Runs the inline script of the real page template against a small first-visit page, together with
 * the app modules that take over from it. The script notes taps under
 * `window[pageContract.global]`; takePainting reads that note, and dismissing the painting hands
 * the last tap to the app a frame later. The usual order is therefore script, takePainting, taps,
 * dismiss, frame. The document, the history and the module state of `beforeApp.web` outlive a
 * test, so the hooks around each one put them back.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { pageContract } from '../../../server/src/http/pageContract';
import { afterStartPicture, startPictureService } from './startPictureService.web';
import { afterPainting, takePainting } from './beforeApp.web';

// The page's own script, as the build puts it in every page.
const headScript = (() => {
  const html = readFileSync(path.join(__dirname, '../../../public/index.html'), 'utf8');
  // Matches only script tags without attributes, and picks the one that mentions the shared
  // global, as the template may hold other inline scripts.
  const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].find((m) =>
    m[1]?.includes(pageContract.global),
  );
  if (!inline?.[1]) throw new Error('no first screen script in the page template');
  return inline[1];
})();
const noted = () => window[pageContract.global];

/**
 * Undo steps for the listeners the script adds. They sit on the document and the window, which a
 * new body does not replace, so one left behind would note the taps of later tests a second time.
 */
let removeListeners: (() => void)[] = [];
function runHeadScript() {
  const add = jest.spyOn(document, 'addEventListener');
  const addToWindow = jest.spyOn(window, 'addEventListener');
  // The spies still call through, so the listeners really are added. `new Function` gives the
  // script the global scope only, as in a page: it cannot see this module's imports.
  new Function(headScript)();
  for (const [type, listener, options] of add.mock.calls) {
    removeListeners.push(() => document.removeEventListener(type, listener, options));
  }
  for (const [type, listener, options] of addToWindow.mock.calls) {
    removeListeners.push(() => window.removeEventListener(type, listener, options));
  }
  add.mockRestore();
  addToWindow.mockRestore();
}

/** The page as the server sends it on a first visit, and the app's own screen beneath. */
function firstVisitPage() {
  // Match 1001 has its page drawn beside it in a template and 1002 has none, which gives both
  // outcomes of a tap. `drawn-team` sits inside its card, so a tap there has to be traced up to
  // `data-match-id`. `app-card` is outside `#first-screen`, for taps that must not be noted.
  document.body.innerHTML = `
    <div id="root"><button id="app-card" role="button">21h00</button></div>
    <div id="first-screen">
      <div role="tablist"><button id="drawn-tab" role="tab" tabindex="-1">Mar 10</button></div>
      <div id="drawn-card" role="button" tabindex="-1" data-match-id="1001">
        <span id="drawn-team">PSG</span>
      </div>
      <div role="button" tabindex="-1" data-match-id="1002">22h00</div>
      <i id="first-screen-end" hidden></i>
    </div>
    <template id="first-screen-match-1001" data-title="PSG - OM – Zelvio">
      <header><a href="/" aria-label="Retour" role="link" tabindex="-1">←</a></header>
      <div data-testid="match-page"><h1>PSG - OM</h1>
        <div id="drawn-add" role="button" aria-label="Ajouter à mon agenda">+</div>
      </div>
    </template>`;
}
/**
 * Fake time for about three animation frames of 16 ms, with the zero timeouts set from them.
 */
const frame = () => jest.advanceTimersByTime(50);
const drawn = () => document.getElementById('first-screen');

beforeEach(() => {
  jest.useFakeTimers();
  localStorage.clear();
  document.documentElement.removeAttribute('data-returning');
  firstVisitPage();
});
afterEach(() => {
  for (const remove of removeListeners) remove();
  removeListeners = [];
  delete window[pageContract.global];
  // `shown` and `waiting` live in the module and would pass into the next test. The dismissal
  // takes a frame, which must run before the real timers are back.
  startPictureService.dismiss();
  frame();
  jest.useRealTimers();
});

describe("the server's first screen", () => {
  it('is painted before the app runs, read until the app has drawn, and off after its frame', () => {
    runHeadScript();
    const run = jest.fn();
    afterStartPicture(run);
    expect(run).not.toHaveBeenCalled();
    frame();
    expect(run).toHaveBeenCalledTimes(1);
    expect(drawn()?.hasAttribute('aria-hidden')).toBe(false);
    startPictureService.dismiss();
    // The app's screen is what is read from now on, drawn in the frame being made.
    expect(drawn()?.getAttribute('aria-hidden')).toBe('true');
    frame();
    expect(drawn()).toBeNull();
  });

  // Presses at `from` and clicks at `at`. They are the same point unless a test gives both, which
  // makes a drag.
  const tap = (id: string, at = { x: 100, y: 200 }, from = at) => {
    const target = document.getElementById(id);
    target?.dispatchEvent(
      new MouseEvent('pointerdown', { bubbles: true, clientX: from.x, clientY: from.y }),
    );
    target?.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: at.x, clientY: at.y }));
  };

  it('opens the last match tapped on it once it is off, wherever the app draws that match', () => {
    // No match page drawn beside it.
    document.querySelector('template')?.remove();
    runHeadScript();
    takePainting();
    tap('drawn-team');
    tap('drawn-card');
    // A bare click, with no press before it, is noted like the others. Only the last of the three
    // is opened, hence the single call with 1002.
    document.querySelector<HTMLElement>('[data-match-id="1002"]')?.click();
    expect(noted()?.taps).toEqual([{ match: '1001' }, { match: '1001' }, { match: '1002' }]);
    const open = jest.fn();
    startPictureService.dismiss(open);
    frame();
    expect(open.mock.calls).toEqual([['1002']]);
    expect(noted()).toBeUndefined();
  });

  it("gives a tap on another control to the app's control of the same role and name", () => {
    document
      .getElementById('root')
      ?.insertAdjacentHTML('beforeend', '<div role="tab" aria-label="Mar 10">Mar 10</div>');
    // The drawn tab is named by its text and this one by its label. takeOff compares the role and
    // the label, or the text when there is no label, so both come to `tab` and `Mar 10`.
    const appTab = document.querySelector<HTMLElement>('#root [role="tab"]')!;
    const tapped = jest.fn();
    appTab.addEventListener('click', tapped);
    runHeadScript();
    takePainting();
    tap('drawn-tab');
    expect(noted()?.taps).toEqual([{ role: 'tab', name: 'Mar 10' }]);
    const open = jest.fn();
    startPictureService.dismiss(open);
    frame();
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
  });

  // The drag presses at y 211 and clicks at y 200, 11 pixels apart, and that is already too far
  // for a tap.
  it.each([
    ['a tap elsewhere than on the screen', () => document.getElementById('app-card')?.click()],
    ['a drag', () => tap('drawn-card', { x: 100, y: 200 }, { x: 100, y: 211 })],
  ])('opens nothing after %s', (_case, act) => {
    runHeadScript();
    takePainting();
    act();
    expect(noted()?.taps).toEqual([]);
    const open = jest.fn();
    startPictureService.dismiss(open);
    frame();
    expect(open).not.toHaveBeenCalled();
  });

  it('is left aside at once on a returning visit, whose device keeps a programme', () => {
    localStorage.setItem('zelvio.kept.keptProgramme', '{}');
    runHeadScript();
    expect(document.documentElement.hasAttribute('data-returning')).toBe(true);
    expect(takePainting()).toBe(false);
    expect(drawn()).toBeNull();
    // What is tapped there no longer is noted.
    tap('drawn-card');
    expect(noted()).toBeUndefined();
  });

  it('does not stay on screen if the app never takes it off', () => {
    runHeadScript();
    takePainting();
    jest.advanceTimersByTime(9_999);
    expect(drawn()).not.toBeNull();
    jest.advanceTimersByTime(1);
    expect(drawn()).toBeNull();
  });

  it('is not there on a page without one', () => {
    document.getElementById('first-screen')?.remove();
    runHeadScript();
    expect(takePainting()).toBe(false);
  });

  it('takes no focus while the app is not there', () => {
    runHeadScript();
    const card = document.getElementById('drawn-card') as HTMLElement;
    // A negative tabindex still lets a script or a press focus the card, so the page's script has
    // to undo it. Focus outside the drawn screen is left alone.
    card.focus();
    expect(document.activeElement).toBe(document.body);
    const app = document.getElementById('app-card') as HTMLElement;
    app.focus();
    expect(document.activeElement).toBe(app);
  });

  it("holds back what would change it, such as the app's fonts, until it is off", () => {
    const task = jest.fn();
    afterPainting(task);
    // Nothing is painted yet, so the first call runs at once. The second is queued until the
    // screen is off, and the count goes from 1 to 2 only then.
    expect(task).toHaveBeenCalledTimes(1);
    runHeadScript();
    takePainting();
    afterPainting(task);
    expect(task).toHaveBeenCalledTimes(1);
    startPictureService.dismiss();
    frame();
    expect(task).toHaveBeenCalledTimes(2);
  });
});

describe('a match page drawn beside the screen', () => {
  const shownPage = () => document.querySelector('#first-screen [data-testid="match-page"]');
  const programme = () => document.getElementById('drawn-card');
  const tapCard = () => document.getElementById('drawn-team')?.click();
  // Only the event is sent: the address does not change. A null state stands for the home page's
  // entry, which carries no drawn match page.
  const back = () => window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  beforeEach(() => {
    // A tap that shows the match page leaves the address at `/detail` and the title at the
    // match's, and a new body resets neither.
    history.replaceState(null, '', '/');
    document.title = 'Programme TV – Zelvio';
  });

  it("opens in the screen's place for a tap on its card, on a history entry of its own", () => {
    runHeadScript();
    tapCard();
    expect(shownPage()).not.toBeNull();
    expect(programme()?.style.display).toBe('none');
    expect(location.pathname).toBe('/detail');
    expect(history.state).toEqual({ zelvioDrawnMatchPage: '1001' });
    expect(document.title).toBe('PSG - OM – Zelvio');
    expect(noted()).toMatchObject({ matchPage: '1001', taps: [{ match: '1001' }] });
    // A card whose page was not drawn is only noted for the app.
    back();
    document.querySelector<HTMLElement>('[data-match-id="1002"]')?.click();
    expect(shownPage()).toBeNull();
    expect(noted()?.taps).toEqual([{ match: '1002' }]);
  });

  it("gives way to the screen on Back, its own link or the browser's, and comes again on Forward", () => {
    runHeadScript();
    tapCard();
    const historyBack = jest.spyOn(history, 'back').mockImplementation(back);
    const link = document.querySelector<HTMLElement>('#first-screen a')!;
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    // The link's own address would reload the page.
    expect(click.defaultPrevented).toBe(true);
    expect(historyBack).toHaveBeenCalledTimes(1);
    expect(shownPage()).toBeNull();
    expect(programme()?.style.display).toBe('');
    expect(document.title).toBe('Programme TV – Zelvio');
    expect(noted()).toEqual({ taps: [] });
    window.dispatchEvent(
      new PopStateEvent('popstate', { state: { zelvioDrawnMatchPage: '1001' } }),
    );
    expect(shownPage()).not.toBeNull();
    expect(noted()).toMatchObject({ matchPage: '1001', taps: [{ match: '1001' }] });
  });

  it("stays until the app's own page of the match is drawn, which then takes what was tapped on it", () => {
    const added = jest.fn();
    document
      .getElementById('root')
      ?.insertAdjacentHTML(
        'beforeend',
        '<div role="button" id="app-add" aria-label="Ajouter à mon agenda"></div>',
      );
    document.getElementById('app-add')?.addEventListener('click', added);
    runHeadScript();
    takePainting();
    tapCard();
    // Noted after the match tap. dropPainting opens 1001 and keeps what follows it, this role and
    // name, for the app's control.
    document.getElementById('drawn-add')?.click();
    const open = jest.fn(() => true);
    startPictureService.dismiss(open);
    // Still what is read: the app's page is not there yet.
    expect(drawn()?.hasAttribute('aria-hidden')).toBe(false);
    frame();
    expect(open.mock.calls).toEqual([['1001']]);
    frame();
    frame();
    // The wait looks for a match page under `#root`, so the drawn one in `#first-screen` does not
    // end it, however many frames pass.
    expect(shownPage()).not.toBeNull();
    expect(added).not.toHaveBeenCalled();
    document
      .getElementById('root')
      ?.insertAdjacentHTML('beforeend', '<div data-testid="match-page"></div>');
    // One frame for the poll to find the page and one for it to be painted; only then does the
    // drawn page go and the kept tap click `app-add`.
    frame();
    frame();
    expect(drawn()).toBeNull();
    expect(open).toHaveBeenCalledTimes(1);
    expect(added).toHaveBeenCalledTimes(1);
  });

  it('goes at once when the app cannot open its match', () => {
    runHeadScript();
    takePainting();
    tapCard();
    // With no page of the match to come, waiting for one would last until the fail-safe.
    const open = jest.fn(() => false);
    startPictureService.dismiss(open);
    frame();
    expect(drawn()).toBeNull();
  });
});

describe("the page's head script", () => {
  let idle: IdleRequestCallback[] = [];
  const setReadyState = (state: DocumentReadyState) => {
    // Set on the document itself, over the prototype's getter. It is configurable so that
    // afterEach can delete it and bring the real state back.
    Object.defineProperty(document, 'readyState', { value: state, configurable: true });
    document.dispatchEvent(new Event('readystatechange'));
  };
  beforeEach(() => {
    idle = [];
    window.requestIdleCallback = jest.fn((task: IdleRequestCallback) => idle.push(task));
  });
  afterEach(() => {
    delete (document as { readyState?: string }).readyState;
    delete (window as { requestIdleCallback?: unknown }).requestIdleCallback;
    jest.restoreAllMocks();
  });

  it("asks for the time-zone data once the parsed page is painted, in the app's idle wait", () => {
    const format = jest.spyOn(Intl, 'DateTimeFormat');
    runHeadScript();
    setReadyState('loading');
    setReadyState('interactive');
    // Not before the frame that paints the page, nor in the frame itself.
    expect(idle).toHaveLength(0);
    frame();
    expect(format).not.toHaveBeenCalled();
    for (const task of idle) task({ didTimeout: false, timeRemaining: () => 50 });
    expect(format).toHaveBeenCalledWith(
      'en-US',
      expect.objectContaining({ timeZone: 'Europe/Paris' }),
    );
  });

  it('lets a browser without time-zone data go on to the app', () => {
    jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
      throw new RangeError('Invalid time zone specified: Europe/Paris');
    });
    runHeadScript();
    setReadyState('interactive');
    frame();
    expect(() => {
      for (const task of idle) task({ didTimeout: false, timeRemaining: () => 50 });
    }).not.toThrow();
    // Shows that a task was there to run, without which the check above would pass on an empty
    // list.
    expect(idle).toHaveLength(1);
  });
});
