import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

import { pageContract } from '../../../../server/src/http/pageContract';

/**
 * The pictures the page already shows (the screen the server drew, or a start picture) are
 * drawn as loaded from the app's first render: the app's images would otherwise start empty
 * and wait a turn for their load, and that screen could not give way at the app's first frame
 * without its logos going blank. Those still loading are left to load as usual.
 */
export function takeOverDrawnPictures(): void {
  // Drawn on the server, there is no page yet.
  if (typeof document === 'undefined') return;
  for (const img of document.querySelectorAll<HTMLImageElement>(
    `#${pageContract.firstScreenId} img, #${pageContract.pictureId} img`,
  )) {
    const src = img.getAttribute('src');
    if (src !== null && img.complete && img.naturalWidth > 0) ImageUriCache.add(src);
  }
}
