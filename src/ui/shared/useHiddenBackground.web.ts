import { useEffect } from 'react';

import type { useHiddenBackground as NativeHiddenBackground } from './useHiddenBackground';

/**
 * While `hidden`, every other child of the document's body than the one holding the view
 * given (the modal's own layer) is inert and hidden from the accessibility tree; each gets
 * back what it had when the modal goes.
 */
export const useHiddenBackground: typeof NativeHiddenBackground = (content, hidden) => {
  useEffect(() => {
    const node = content.current as unknown as HTMLElement | null;
    if (!hidden || !node) return;
    const restore: (() => void)[] = [];
    for (const sibling of Array.from(document.body.children)) {
      if (!(sibling instanceof HTMLElement) || sibling.contains(node)) continue;
      if (sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') continue;
      const { inert } = sibling;
      const ariaHidden = sibling.getAttribute('aria-hidden');
      sibling.inert = true;
      sibling.setAttribute('aria-hidden', 'true');
      restore.push(() => {
        sibling.inert = inert;
        if (ariaHidden === null) sibling.removeAttribute('aria-hidden');
        else sibling.setAttribute('aria-hidden', ariaHidden);
      });
    }
    return () => restore.forEach((undo) => undo());
  }, [content, hidden]);
};
