import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

function activeElement(): HTMLElement | null {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return null;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/**
 * On the web, when a settings screen closes (Retour, the browser's Back, a zone chosen), the
 * focus goes back to the settings row that opened it, rather than to the top of the document.
 */
export function useReturnFocus(): void {
  // Read while rendering: once the screen is shown the row below is hidden and blurred.
  const [opener] = useState(activeElement);
  useEffect(
    () => () => {
      // By the time this runs the settings page is shown again, so its row can take focus.
      if (opener?.isConnected) opener.focus({ preventScroll: false });
    },
    [opener],
  );
}
