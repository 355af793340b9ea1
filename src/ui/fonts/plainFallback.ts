/**
 * Every font named in style text falls back on a plain sans-serif face rather than the
 * browser's default: what is painted before the app's fonts arrive (the server's drawn screen,
 * a start picture) reads in it. The app's own faces stay named, so their text changes to them
 * when they arrive. The text keeps its own spacing; an HTML attribute's text ends a value at
 * its quote or an entity.
 */
export function withPlainFallback(css: string): string {
  return css.replace(/font-family:(\s*)([^;}"&]+)/g, 'font-family:$1$2,$1sans-serif');
}
