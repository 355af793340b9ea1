import { Platform } from 'react-native';

/**
 * Scrolls a focused element's list so that the element ends `inset` pixels above the list's
 * bottom edge, clear of what floats there (the home bottom bar). The browser's own focus scroll
 * only brings it to the very edge. Keyboard focus only. Web only: phones' screen readers move the list themselves.
 */
export function revealAbove(target: unknown, inset: number): void {
  if (Platform.OS !== 'web' || typeof HTMLElement === 'undefined') return;
  if (!(target instanceof HTMLElement)) return;
  // A press focuses what it presses: scrolling then would move the card from under the
  // pointer between button down and up, and the browser would click nothing.
  if (!target.matches(':focus-visible')) return;
  let box = target.parentElement;
  while (box && !scrolls(box)) box = box.parentElement;
  if (!box) return;
  const limit = box.getBoundingClientRect().bottom - inset;
  const over = target.getBoundingClientRect().bottom - limit;
  if (over > 0) box.scrollTop += over;
}

function scrolls(el: HTMLElement): boolean {
  if (el.scrollHeight <= el.clientHeight) return false;
  const overflow = getComputedStyle(el).overflowY;
  return overflow === 'auto' || overflow === 'scroll';
}
