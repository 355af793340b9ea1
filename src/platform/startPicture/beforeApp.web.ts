// What the page painted before the app runs, one of two: the programme screen the server drew
// into a first visit's page, or the picture of it a returning browser kept. Either is shown
// until the app has drawn its own screen, then taken off; whatever would change it meanwhile
// (the app's fonts arriving) waits for that. A match tapped on the drawn screen meanwhile is
// noted by the page's script, and opened by the app once the screen is off.
import { type PaintedBeforeApp, pageContract } from '../../../server/src/http/pageContract';

declare global {
  interface Window {
    /** What the page's script painted, and the matches tapped on it. */
    [pageContract.global]?: PaintedBeforeApp;
  }
}

type Painting = 'drawn screen' | 'picture';

let shown: Painting | null = null;
let waiting: (() => void)[] = [];

function drawnScreen(): HTMLElement | null {
  return document.getElementById(pageContract.firstScreenId);
}

/**
 * Called as the app's code starts: what the page painted stays on screen, and the drawn screen
 * is what screen readers read (the picture never is) until the app's own screen is there. On a
 * returning visit the drawn screen is left aside at once. True when something painted is on
 * screen.
 */
export function takePainting(): boolean {
  const noted = window[pageContract.global];
  const screen = drawnScreen();
  const returning = document.documentElement.hasAttribute(pageContract.returningAttribute);
  shown = noted?.picture ? 'picture' : screen !== null && !returning ? 'drawn screen' : null;
  if (shown !== 'drawn screen') {
    // Left aside, or under the picture: what is tapped on it is not the app's business.
    screen?.remove();
    delete window[pageContract.global];
  }
  // Whatever happens to the app, it does not stay (the page's own timer takes a picture off
  // too, even when the app never starts).
  if (shown !== null) setTimeout(() => dropPainting(), pageContract.failSafeMs);
  return shown !== null;
}

/** Whether a match on the drawn screen has been tapped already, before the app's code ran. */
export function matchTappedBeforeApp(): boolean {
  return (window[pageContract.global]?.taps ?? []).some((tap) => 'match' in tap);
}

export function paintingShown(): boolean {
  return shown !== null;
}

/**
 * Runs `task` once what the page painted is off, at once when there is none: what would
 * change it under the reader (the app's fonts arriving) waits for it.
 */
export function afterPainting(task: () => void): void {
  if (shown) waiting.push(task);
  else task();
}

/**
 * The match page the server drew, shown for a tap on the drawn screen, on the history entry
 * the page's script gave it: the app takes that entry back before its routes read the address,
 * so that the page it opens for the match takes its place, and Back leaves it for the home page.
 * Runs `then` once the address is the home page's again.
 */
export function takeBackMatchPageEntry(then: () => void): void {
  const noted = window[pageContract.global];
  const mark = (history.state as Record<string, unknown> | null)?.[
    pageContract.drawnMatchPageState
  ];
  if (noted?.matchPage === undefined || typeof mark !== 'string') {
    then();
    return;
  }
  noted.handingOver = true;
  let done = false;
  const go = () => {
    if (done) return;
    done = true;
    removeEventListener('popstate', go);
    then();
  };
  addEventListener('popstate', go);
  // A browser that never says it went back does not hold the app.
  setTimeout(go, BACK_WAIT_MS);
  history.back();
}

const BACK_WAIT_MS = 500;

/** The app's own screen is there: it is what screen readers read from now on. */
export function hidePainting(): void {
  // Unless a drawn match page is shown: the app's is not there yet.
  if (window[pageContract.global]?.matchPage !== undefined) return;
  if (shown === 'drawn screen') drawnScreen()?.setAttribute('aria-hidden', 'true');
}

type Tap = PaintedBeforeApp['taps'][number];

/**
 * Takes what the page painted off, and gives `open` the last match tapped on it, if any. When
 * the page shows the match page the server drew for it, the app's own is opened first, and the
 * drawn one taken off once that is drawn.
 */
export function dropPainting(open?: (matchId: string) => boolean): void {
  if (shown === null) return;
  const noted = window[pageContract.global];
  const tapped = noted?.taps ?? [];
  const matchPage = noted?.matchPage;
  if (noted !== undefined && matchPage !== undefined && open !== undefined) {
    // What was tapped on the drawn match page is the app's match page's business.
    const after = tapped.slice(tapped.findLastIndex((tap) => 'match' in tap) + 1);
    noted.taps = [];
    delete noted.matchPage;
    if (open(matchPage)) {
      whenMatchPageDrawn(() => takeOff(after.at(-1)));
      return;
    }
  }
  takeOff(tapped.at(-1), open);
}

/** Runs `then` once a match page of the app's own is on screen (polled at each frame). */
function whenMatchPageDrawn(then: () => void): void {
  const look = () => {
    if (shown === null) return;
    if (document.querySelector('#root [data-testid="match-page"]') === null) {
      requestAnimationFrame(look);
      return;
    }
    // Once the frame that paints it is out.
    requestAnimationFrame(() => setTimeout(then, 0));
  };
  look();
}

function takeOff(last: Tap | undefined, open?: (matchId: string) => boolean): void {
  if (shown === null) return;
  shown = null;
  for (const id of [
    pageContract.firstScreenId,
    pageContract.pictureId,
    pageContract.pictureStyleId,
  ]) {
    document.getElementById(id)?.remove();
  }
  delete window[pageContract.global];
  const tasks = waiting;
  waiting = [];
  for (const task of tasks) task();
  if (last === undefined) return;
  if ('match' in last) {
    open?.(last.match);
    return;
  }
  const control = Array.from(document.querySelectorAll<HTMLElement>('#root [role]')).find(
    (c) =>
      c.getAttribute('role') === last.role &&
      (c.getAttribute('aria-label') || c.textContent || '') === last.name,
  );
  control?.click();
}
