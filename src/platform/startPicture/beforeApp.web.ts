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

/** The app's own screen is there: it is what screen readers read from now on. */
export function hidePainting(): void {
  if (shown === 'drawn screen') drawnScreen()?.setAttribute('aria-hidden', 'true');
}

/** Takes what the page painted off, and gives `open` the last match tapped on it, if any. */
export function dropPainting(open?: (matchId: string) => void): void {
  if (shown === null) return;
  shown = null;
  for (const id of [
    pageContract.firstScreenId,
    pageContract.pictureId,
    pageContract.pictureStyleId,
  ]) {
    document.getElementById(id)?.remove();
  }
  const tapped = window[pageContract.global]?.taps ?? [];
  delete window[pageContract.global];
  const tasks = waiting;
  waiting = [];
  for (const task of tasks) task();
  const last = tapped[tapped.length - 1];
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
