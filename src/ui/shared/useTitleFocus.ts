import { useEffect, useRef, useState, type RefObject } from 'react';
import { Platform, type HostInstance } from 'react-native';

function activeElement(): HTMLElement | null {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return null;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

// tabIndex -1: focusable from code, not a tab stop. React Native's types leave the prop out;
// react-native-web reads it.
const focusableFromCode = { tabIndex: -1 } as object;

/**
 * On the web, focus goes to the page's title when the page opens, so that a screen reader
 * starts there rather than at the top of the document. Spread the returned props on the title.
 */
export function useArrivalFocus() {
  const title = useRef<HostInstance>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    (title.current as unknown as HTMLElement | null)?.focus({ preventScroll: true });
  }, []);
  return { ref: title, ...focusableFromCode } as { ref: RefObject<HostInstance | null> };
}

/**
 * As `useArrivalFocus`, and the focus goes back to what had it before (the card that opened
 * the page) when the page goes.
 */
export function useTitleFocus() {
  // Read while rendering: once the page is shown the page below is hidden and its card blurred.
  const [opener] = useState(activeElement);
  const title = useArrivalFocus();

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    return () => {
      // By the time this runs the page below is shown again, so its card can take focus.
      if (opener?.isConnected) opener.focus({ preventScroll: false });
    };
  }, [opener]);

  return title;
}
