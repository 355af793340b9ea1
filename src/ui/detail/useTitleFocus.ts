import { useEffect, useRef, useState, type RefObject } from 'react';
import { Platform, type Text } from 'react-native';

function activeElement(): HTMLElement | null {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return null;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/**
 * On the web, focus goes to the page's title when the page opens, and back to what had it
 * before (the card that opened the page) when the page goes. Spread the returned props on the
 * title.
 */
export function useTitleFocus() {
  const title = useRef<Text>(null);
  // Read while rendering: once the page is shown the page below is hidden and its card blurred.
  const [opener] = useState(activeElement);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    (title.current as unknown as HTMLElement | null)?.focus({ preventScroll: true });
    return () => {
      // By the time this runs the page below is shown again, so its card can take focus.
      if (opener?.isConnected) opener.focus({ preventScroll: false });
    };
  }, [opener]);

  // tabIndex -1: focusable from code, not a tab stop. React Native's types leave the prop out;
  // react-native-web reads it.
  return { ref: title, ...({ tabIndex: -1 } as object) } as { ref: RefObject<Text | null> };
}
