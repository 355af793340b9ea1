import { Platform } from 'react-native';

/**
 * On the web, Space toggles a switch, checkbox or radio as it does a native one; the press
 * handling of react-native-web only turns Enter into a press for these roles. The result is
 * spread onto the control (the prop is web-only, hence the loose type).
 */
export function spaceKeyPress(action: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault();
      action();
    },
  };
}
