import { Platform } from 'react-native';

// React Native's types do not list these DOM props; react-native-web forwards them and the
// native views never receive them, so they are built here, apart, and spread in.

interface KeyEventLike {
  key?: string;
  nativeEvent?: { key?: string };
  preventDefault(): void;
}

/** Space runs `action`, as it does on a button: for roles (tab, radio) the web leaves alone. */
export function spaceActivates(action: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: KeyEventLike) => {
      const key = event.key ?? event.nativeEvent?.key;
      if (key !== ' ' && key !== 'Spacebar') return;
      // Otherwise the page scrolls.
      event.preventDefault();
      action();
    },
  };
}

/** Takes a view and everything in it out of focus and of what a screen reader reads. */
export function hiddenFromEveryone(hidden: boolean): object {
  if (Platform.OS === 'web') return { inert: hidden, 'aria-hidden': hidden };
  return hidden
    ? { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' }
    : {};
}

/**
 * The keys of a tab list or radio group, where one element of `count` is a Tab stop: the arrow
 * keys move to the previous or next (round the ends), Home and End to the first and last, and
 * `moveTo` both selects and focuses it; Space runs `activate`. Web only.
 */
export function rovingKeys({
  index,
  count,
  moveTo,
  activate,
  vertical = false,
}: {
  index: number;
  count: number;
  moveTo: (index: number) => void;
  activate?: () => void;
  vertical?: boolean;
}): object {
  if (Platform.OS !== 'web') return {};
  const previous = vertical ? ['ArrowUp', 'ArrowLeft'] : ['ArrowLeft'];
  const next = vertical ? ['ArrowDown', 'ArrowRight'] : ['ArrowRight'];
  return {
    onKeyDown: (event: KeyEventLike) => {
      const key = event.key ?? event.nativeEvent?.key ?? '';
      let to: number | undefined;
      if (previous.includes(key)) to = (index - 1 + count) % count;
      else if (next.includes(key)) to = (index + 1) % count;
      else if (key === 'Home') to = 0;
      else if (key === 'End') to = count - 1;
      else if ((key === ' ' || key === 'Spacebar') && activate) {
        event.preventDefault();
        activate();
        return;
      }
      if (to === undefined) return;
      // Otherwise the list or the page scrolls.
      event.preventDefault();
      moveTo(to);
    },
  };
}

/** A Tab stop or not, for the one element of a group that takes Tab. Web only. */
export function tabStop(isStop: boolean): object {
  return Platform.OS === 'web' ? { tabIndex: isStop ? 0 : -1 } : {};
}

/** Focuses a view's element on the web. */
export function focusView(view: unknown): void {
  if (Platform.OS !== 'web') return;
  (view as { focus?: () => void } | null)?.focus?.();
}

/**
 * Names, on the web, the element of a library's view found by its test id, when the view
 * takes no name of its own.
 */
export function nameOnWeb(testID: string, name: string): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  document.querySelector(`[data-testid="${testID}"]`)?.setAttribute('aria-label', name);
}

/**
 * Marks a view as a part that the forced-colours stylesheet draws in system colours (a
 * switch's track, a radio's dot), on the web, where react-native-web writes it as a data
 * attribute.
 */
export function forcedColourPart(part: string): object {
  return Platform.OS === 'web' ? { dataSet: { forced: part } } : {};
}
