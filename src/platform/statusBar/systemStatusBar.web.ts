import type { StatusBarColors } from './StatusBarColors';

// A browser page has no status bar of its own.
export const systemStatusBar = {
  setBackground: async () => {},
  setLightForeground: async () => {},
} satisfies StatusBarColors;
