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
