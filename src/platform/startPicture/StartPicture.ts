/**
 * A picture of the programme screen, kept by the web page so that a returning fan sees it the
 * moment the page opens, before the app has started beneath it.
 */
export interface StartPicture {
  /** Keeps the screen as it is now as the next start's picture, shown until `validUntil`. */
  capture(validUntil: number): void;
  /** Forgets the kept picture: the screen a start would show is no longer the one it shows. */
  discard(): void;
  /** Takes this start's picture off, once the frame being drawn is out. */
  dismiss(): void;
}

// Shared with the page's own script, which paints the picture before the app's code runs.
export const START_PICTURE_KEY = 'zelvio.kept.startPicture';
export const START_PICTURE_ID = 'start-picture';
export const START_PICTURE_STYLE_ID = 'start-picture-style';
export const START_PICTURE_VERSION = 2;
/**
 * A picture shows at most until the end of the day it was taken on in the chosen zone: the
 * page shows none said to last longer than this from now.
 */
export const START_PICTURE_MAX_LIFETIME_MS = 26 * 3_600_000;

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
