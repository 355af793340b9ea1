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
  const unfocusable = html
    .replace(IMAGE_PRELOAD, '')
    .replace(/<img (?![^>]*\bdecoding=)/g, '<img decoding="async" ')
    .replace(/ tabindex="0"/g, ' tabindex="-1"')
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
