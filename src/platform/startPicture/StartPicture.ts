import { pageContract } from '../../../server/src/http/pageContract';

/**
 * A picture of the programme screen, kept by the web page so that a returning fan sees it the
 * moment the page opens, before the app has started beneath it.
 */
export interface StartPicture {
  /** Keeps the screen as it is now as the next start's picture, shown until `validUntil`. */
  capture(validUntil: number): void;
  /** Forgets the kept picture: the screen a start would show is no longer the one it shows. */
  discard(): void;
  /**
   * Takes off what the page painted before the app (this start's picture, or the screen the
   * server drew), once the frame being drawn is out; then gives `openTapped` the id of the
   * match tapped on it meanwhile, if any, which says whether it opened it. A match page the
   * server drew, shown for such a tap, is opened first, and taken off once the app's own is
   * drawn.
   */
  dismiss(openTapped?: (matchId: string) => boolean): void;
}

// Shared with the page's own script, which paints the picture before the app's code runs.
export const START_PICTURE_KEY = pageContract.pictureKey;
export const START_PICTURE_VERSION = pageContract.pictureVersion;
export const START_PICTURE_MAX_LIFETIME_MS = pageContract.pictureMaxLifetimeMs;

/** The kept picture, as the page's script reads it. */
export interface KeptPicture {
  version: typeof START_PICTURE_VERSION;
  /** The address and the window size it was taken at: a start elsewhere does not show it. */
  path: string;
  width: number;
  height: number;
  /** Epoch milliseconds from which it no longer shows what the app would. */
  validUntil: number;
  /** What the screen draws, as data: stored content is never parsed as markup. */
  tree: PictureNode[];
  css: string;
}

/**
 * A text, or an element as its name, its attributes and its children. An element inside an
 * `svg` is an SVG element; any other is an HTML one.
 */
export type PictureNode =
  string | [name: string, attributes: Record<string, string>, ...children: PictureNode[]];
