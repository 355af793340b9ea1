import { createContext } from 'react';

/**
 * True where the screen is drawn once, whole, with no window to scroll it into view: the
 * server's drawing of the first screen, which is read without JavaScript too. Lists then draw
 * a first window's rows at once, and the rest in a part that only a page without JavaScript
 * reads.
 */
export const DrawnWhole = createContext(false);

/**
 * False where a page above the home page is drawn alone on the server (a match page the drawn
 * screen opens before the app runs): the home page beneath it, which no one sees, is not drawn.
 */
export const HomeBeneath = createContext(true);
