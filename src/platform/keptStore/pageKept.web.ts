import { PAGE_KEPT_ID_PREFIX } from './keptBlocks';

/** The value the page brought for `key`, if any; a damaged block is none. */
export function pageKept(key: string): string | undefined {
  const block = document.getElementById(PAGE_KEPT_ID_PREFIX + key);
  if (!(block instanceof HTMLScriptElement) || block.type !== 'application/json') return undefined;
  try {
    const value: unknown = JSON.parse(block.textContent ?? '');
    return typeof value === 'string' ? value : undefined;
  } catch {
    return undefined;
  }
}

/** When a kept value was received, from its header line; -Infinity when it cannot be told. */
function receivedAt(value: string): number {
  try {
    const at = (JSON.parse(value.slice(0, value.indexOf('\n'))) as { at?: unknown }).at;
    return typeof at === 'number' ? at : -Infinity;
  } catch {
    return -Infinity;
  }
}

/** The more recent of the device's value and the page's, the page's when as recent. */
export function newerKept(device: string | undefined, page: string | undefined) {
  if (page === undefined) return device;
  if (device === undefined) return page;
  return receivedAt(device) > receivedAt(page) ? device : page;
}
