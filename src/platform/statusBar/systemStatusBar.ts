import { setStatusBarStyle } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';

import type { StatusBarColors } from './StatusBarColors';

// The app draws edge to edge, so the colour behind the status bar is the root view's.
export const systemStatusBar = {
  setBackground: (color) => SystemUI.setBackgroundColorAsync(color),
  setLightForeground: async () => setStatusBarStyle('light', false),
} satisfies StatusBarColors;
