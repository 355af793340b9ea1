// The programme screen the server drew into a first visit's page ("#first-screen"), shown
// until the app has drawn its own. The page's script notes the taps made on it meanwhile; the
// last one is given to what the app shows at the same place once the screen is off, so a tap
// made before the app was ready opens what it was aimed at.

export const FIRST_SCREEN_ID = 'first-screen';
/** Set on the page's root element by its script when the browser keeps a programme. */
export const RETURNING_ATTRIBUTE = 'data-returning';
// Whatever happens to the app, the screen does not stay.
const LATEST_MS = 10_000;

declare global {
  interface Window {
    /** Where the page's script notes the taps on the first screen, in window coordinates. */
    __firstScreenTaps?: { x: number; y: number }[];
  }
}

let shown = false;
let waiting: (() => void)[] = [];

/**
 * Runs `task` once the first screen is off, at once when there is none: what would change
 * the drawn screen under the reader (the app's fonts arriving) waits for it.
 */
export function afterFirstScreen(task: () => void): void {
  if (shown) waiting.push(task);
  else task();
}

/**
 * Called as the app's code starts: from now on the app is what screen readers follow, so the
 * screen drawn by the server is hidden from them. On a returning visit it is left aside at
 * once. True when it is on screen.
 */
export function takeFirstScreen(): boolean {
  const screen = document.getElementById(FIRST_SCREEN_ID);
  if (screen === null) return false;
  if (document.documentElement.hasAttribute(RETURNING_ATTRIBUTE)) {
    screen.remove();
    delete window.__firstScreenTaps;
    return false;
  }
  screen.setAttribute('aria-hidden', 'true');
  shown = true;
  setTimeout(dropFirstScreen, LATEST_MS);
  return true;
}

export function firstScreenShown(): boolean {
  return shown;
}

/** Takes the screen off, and gives its last tap to what is now under it. */
export function dropFirstScreen(): void {
  if (!shown) return;
  shown = false;
  document.getElementById(FIRST_SCREEN_ID)?.remove();
  const tasks = waiting;
  waiting = [];
  for (const task of tasks) task();
  const taps = window.__firstScreenTaps ?? [];
  delete window.__firstScreenTaps;
  const last = taps[taps.length - 1];
  if (last === undefined) return;
  const under = document.elementFromPoint(last.x, last.y);
  const control = under?.closest('button, a, [role="button"], [role="tab"]');
  if (control instanceof HTMLElement) control.click();
}
