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
  lift(target, inset, RETRY_FRAMES);
}

// A list draws its rows in batches: the last one drawn may have no room below it yet.
const RETRY_FRAMES = 20;

function lift(target: HTMLElement, inset: number, frames: number): void {
  let box = target.parentElement;
  while (box && !scrolls(box)) box = box.parentElement;
  if (!box) return;
  const limit = box.getBoundingClientRect().bottom - inset;
  const over = target.getBoundingClientRect().bottom - limit;
  if (over <= 0) return;
  box.scrollTop += over;
  // Still under the bar: the list ends there for now, until its next rows are drawn.
  if (target.getBoundingClientRect().bottom - limit > 0.5 && frames > 0) {
    requestAnimationFrame(() => {
      if (document.activeElement === target) lift(target, inset, frames - 1);
    });
  }
}

function scrolls(el: HTMLElement): boolean {
  if (el.scrollHeight <= el.clientHeight) return false;
  const overflow = getComputedStyle(el).overflowY;
  return overflow === 'auto' || overflow === 'scroll';
}
