import { PAGE_KEPT_ID_PREFIX } from '../platform/keptStore/keptBlocks';

/**
 * `value` as a block of the page that the browser does not run, under the kept key the app
 * reads it by. No "<" is left in it, so no text of it can close the block.
 */
export function pageDataBlock(key: string, value: string): string {
  const json = JSON.stringify(value).replace(/</g, '\\u003c');
  return `<script type="application/json" id="${PAGE_KEPT_ID_PREFIX}${key}">${json}</script>`;
}
