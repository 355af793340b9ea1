/** How far a press may move and still be a tap, in CSS pixels. */
export const TAP_SLOP_PX = 10;

let installed = false;

/**
 * A mouse or pen press that moves more than a few pixels before it is released is a drag, not a
 * tap: the click that ends it is dropped before the app hears it. A pager that cannot move (its
 * first page dragged right, its last dragged left) does not take the drag, and without this the
 * button under the pointer would be pressed. Touch needs none: the browser sends no click after
 * a finger has moved.
 */
export function installDragIsNoTap(target: Window = window): void {
  if (installed || typeof target.addEventListener !== 'function') return;
  installed = true;
  let start: { x: number; y: number } | null = null;
  let dragged = false;
  target.addEventListener(
    'pointerdown',
    (event) => {
      if (event.pointerType === 'touch' || !event.isPrimary) return;
      start = { x: event.clientX, y: event.clientY };
      dragged = false;
    },
    true,
  );
  target.addEventListener(
    'pointermove',
    (event) => {
      if (start === null || event.pointerType === 'touch' || dragged) return;
      dragged = Math.hypot(event.clientX - start.x, event.clientY - start.y) > TAP_SLOP_PX;
    },
    true,
  );
  // The click comes in the same task as the release, if at all: after it, nothing is pending.
  target.addEventListener(
    'pointerup',
    () => {
      target.setTimeout(() => {
        start = null;
        dragged = false;
      }, 0);
    },
    true,
  );
  target.addEventListener(
    'click',
    (event) => {
      const drag = dragged && start !== null;
      start = null;
      dragged = false;
      // A click from the keyboard (Enter, Space) has no pointer down before it.
      if (!drag) return;
      event.stopPropagation();
      event.preventDefault();
    },
    true,
  );
}
