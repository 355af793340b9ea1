import { createContext } from 'react';

/**
 * True where the screen is drawn once, whole, with no window to scroll it into view: the
 * server's drawing of the first screen, which is read without JavaScript too. Lists then draw
 * every row at once instead of a window's worth.
 */
export const DrawnWhole = createContext(false);
