import { pageContract } from '../../../server/src/http/pageContract';
import { withPlainFallback } from '../../ui/fonts/plainFallback';
import { debugLog } from '../log/debugLog';
import {
  dropPainting,
  hidePainting,
  paintingShown,
  takeBackMatchPageEntry,
  takePainting,
} from './beforeApp.web';
import {
  type KeptPicture,
  type PictureNode,
  START_PICTURE_KEY,
  START_PICTURE_MAX_LIFETIME_MS,
  START_PICTURE_VERSION,
  type StartPicture,
} from './StartPicture';

// The reset of the page itself is in the page already.
const ownStyleIds = new Set(['expo-reset', pageContract.pictureStyleId]);
// Beyond this the storage is better left to the programme itself.
const MAX_CHARS = 1_500_000;

// A rule for one class, as the toolkit writes them, possibly for a state (":hover").
const singleClass = /^\.([\w-]+)(:[\w-]+)*$/;

/**
 * The rules of the style sheets the app added to the page that `html` needs. Not the fonts,
 * which would hold the picture back while they are read: its text is drawn in a plain sans-serif
 * face until the app's own fonts arrive.
 */
function stylesFor(html: Element): string {
  const used = new Set<string>();
  for (const element of Array.from(html.getElementsByTagName('*'))) {
    for (const name of Array.from(element.classList)) used.add(name);
  }
  const rules: string[] = [];
  for (const style of Array.from(document.getElementsByTagName('style'))) {
    if (ownStyleIds.has(style.id) || style.sheet === null) continue;
    const list = Array.from(style.sheet.cssRules);
    for (const rule of list) {
      const text = rule.cssText;
      if (text.startsWith('@font-face')) continue;
      const one = 'selectorText' in rule ? singleClass.exec(String(rule.selectorText)) : null;
      if (one?.[1] !== undefined && !used.has(one[1])) continue;
      rules.push(withPlainFallback(text));
    }
  }
  return rules.join('\n');
}

/** A start shows every list and tab row from its beginning; a scrolled one is not that screen. */
function scrolledWithin(root: Element): boolean {
  for (const element of Array.from(root.getElementsByTagName('div'))) {
    if (element.scrollTop > 0 || element.scrollLeft > 0) return true;
  }
  return false;
}

/** Entirely outside the window: it cannot be seen, so the picture goes without it. */
function outOfSight(element: Element): boolean {
  const r = element.getBoundingClientRect();
  if (r.width === 0 && r.height === 0) return false;
  return (
    r.bottom <= 0 || r.top >= window.innerHeight || r.right <= 0 || r.left >= window.innerWidth
  );
}

/** A copy of what `root` shows in the window, without what lies outside it. */
function visiblePart(root: Element): Element {
  const copy = root.cloneNode(true) as Element;
  // Both lists are in document order, so an element and its copy share an index.
  const live = Array.from(root.getElementsByTagName('*'));
  const copied = Array.from(copy.getElementsByTagName('*'));
  live.forEach((element, i) => {
    if (outOfSight(element)) copied[i]?.remove();
  });
  return copy;
}

/** What `from` holds, as data; the page's script decides what of it comes back. */
function treeOf(from: Node): PictureNode[] {
  const out: PictureNode[] = [];
  for (let node = from.firstChild; node !== null; node = node.nextSibling) {
    if (node.nodeType === Node.TEXT_NODE) {
      out.push((node as Text).data);
    } else if (node.nodeType === Node.ELEMENT_NODE) {
      const element = node as Element;
      const attributes: Record<string, string> = {};
      for (const a of Array.from(element.attributes)) {
        if (a.namespaceURI !== null) continue;
        // Nothing in a picture takes the keyboard's focus.
        if (a.name === 'tabindex') attributes[a.name] = '-1';
        else if (a.name === 'style') attributes[a.name] = withPlainFallback(a.value);
        else attributes[a.name] = a.value;
      }
      out.push([element.localName, attributes, ...treeOf(element)]);
    }
  }
  return out;
}

export const startPictureService = {
  capture: (validUntil) => {
    const root = document.getElementById('root');
    if (root === null || scrolledWithin(root)) return;
    const shown = visiblePart(root);
    const picture: KeptPicture = {
      version: START_PICTURE_VERSION,
      path: location.pathname,
      width: window.innerWidth,
      height: window.innerHeight,
      validUntil: Math.min(validUntil, Date.now() + START_PICTURE_MAX_LIFETIME_MS),
      tree: treeOf(shown),
      css: stylesFor(shown),
    };
    const text = JSON.stringify(picture);
    try {
      if (text.length > MAX_CHARS) throw new Error(`${text.length} characters`);
      localStorage.setItem(START_PICTURE_KEY, text);
    } catch (e) {
      startPictureService.discard();
      debugLog(`Start picture not kept: ${e instanceof Error ? e.message : String(e)}`);
    }
  },
  discard: () => {
    try {
      localStorage.removeItem(START_PICTURE_KEY);
    } catch {
      // Storage blocked: there is no picture either.
    }
  },
  dismiss: (openTapped?: (matchId: string) => boolean) => {
    if (!paintingShown()) return;
    hidePainting();
    requestAnimationFrame(() => setTimeout(() => dropPainting(openTapped), 0));
  },
} satisfies StartPicture;

/**
 * Runs the app at once, or, when the page shows a kept picture or the screen the server drew,
 * once the frame that paints it is out, so that the app's start does not hold it back (the
 * browser may run the app's code before its first frame).
 */
export function afterStartPicture(run: () => void): void {
  // A page opened in the background draws no frame until it is shown: nothing to wait for.
  if (takePainting() && document.visibilityState === 'visible') {
    requestAnimationFrame(() => setTimeout(() => takeBackMatchPageEntry(run), 0));
  } else {
    takeBackMatchPageEntry(run);
  }
}
