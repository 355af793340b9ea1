import { pageContract } from '../../server/src/http/pageContract';
import { DAY_TABS } from '../ui/home/calendar/dayTabs';
import { attributeText } from './firstScreenHead';

const NO_JS_LINE =
  "Sans JavaScript, Zelvio montre le programme du jour ; l'application complète a besoin de JavaScript.";

// React preloads every picture it draws on a server: the logos would then be asked for ahead of
// the app's scripts, and their decoding would hold the first frame.
const IMAGE_PRELOAD = /<link rel="preload" as="image"[^>]*\/?>/g;

/**
 * The screen drawn on the server, as the page shows it: read as the app's screen is, its day
 * tab list named; nothing in it takes the keyboard's focus (its controls only work once the
 * app has replaced it), its pictures are neither
 * preloaded nor decoded before the first frame (their boxes have their sizes already), and a
 * browser without JavaScript shows the line saying why.
 */
export function firstScreenMarkup(html: string): string {
  const unfocusable = asDrawn(html)
    // The app names its day tabs once it runs; read before that, the list has its name too.
    .replace(
      `data-testid="${DAY_TABS.testID}"`,
      `aria-label="${attributeText(DAY_TABS.name)}" data-testid="${DAY_TABS.testID}"`,
    );
  return (
    `<div id="${pageContract.firstScreenId}">` +
    `<noscript><p id="${pageContract.firstScreenNoJsId}">${NO_JS_LINE}</p></noscript>` +
    unfocusable +
    // Its last element: until it is read, the screen is not drawn (see its styles).
    `<i id="${pageContract.firstScreenEndId}" hidden></i>` +
    '</div>'
  );
}

/** Markup drawn on the server as the page shows it before the app: no preloads, no focus. */
function asDrawn(html: string): string {
  return html
    .replace(IMAGE_PRELOAD, '')
    .replace(/<img (?![^>]*\bdecoding=)/g, '<img decoding="async" ')
    .replace(/ tabindex="0"/g, ' tabindex="-1"');
}

// The match a card of the drawn screen opens, as the card carries it.
const cardMatchId = /\bdata-match-id="([^"]+)"/g;

/**
 * The matches of the cards a first window shows, in order: the rows past it are in a part
 * that only a browser without JavaScript reads.
 */
export function firstWindowMatchIds(html: string): string[] {
  const rest = html.indexOf('<noscript');
  const shown = rest < 0 ? html : html.slice(0, rest);
  return [...new Set(Array.from(shown.matchAll(cardMatchId), (m) => m[1] ?? ''))];
}

/**
 * The match pages a tap on the drawn screen opens, each an inert template the page's script
 * shows in its place until the app has drawn its own. After the screen's end: they never hold
 * its first paint back.
 */
export function drawnMatchPages(
  pages: readonly { id: string; title: string; html: string }[],
): string {
  return pages
    .map(
      ({ id, title, html }) =>
        `<template id="${attributeText(pageContract.drawnMatchPageIdPrefix + id)}" ` +
        `data-title="${attributeText(title)}">${asDrawn(html)}</template>`,
    )
    .join('');
}
