import { pageContract } from '../../server/src/http/pageContract';
import { hourAndMinute, longDate } from '../ext/dateTimeExtension';
import type { Feed } from '../model/Feed';
import { FORCED_COLOURS_CSS, FORCED_COLOURS_STYLE_ID } from '../ui/shared/forcedColours.web';

/** Text for an HTML attribute's value, in double quotes. */
export function attributeText(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

const DESCRIPTION_MAX = 300;

/**
 * "Les matchs de football à la télévision mardi 10 : 12 matchs. 21h00 PSG – OM (Canal+) …",
 * as many of the first day's matches as fit.
 */
export function programmeDescription(feed: Feed): string {
  const first = [...feed.matches.values()][0] ?? [];
  const day = first[0];
  if (day === undefined) return 'Les matchs de football à la télévision, chaîne par chaîne.';
  const count = first.length === 1 ? '1 match' : `${first.length} matchs`;
  let text = `Les matchs de football à la télévision ${longDate(day.date).toLowerCase()} : ${count}.`;
  for (const match of first) {
    const channels = match.broadcast.channels.map((c) => c.name).filter(Boolean);
    const line = ` ${hourAndMinute(match.date)} ${match.homeTeam.name} – ${match.awayTeam.name}${
      channels.length > 0 ? ` (${channels.join(', ')})` : ''
    }.`;
    if (text.length + line.length > DESCRIPTION_MAX) break;
    text += line;
  }
  return text;
}

// Over the app's own layout: the screen fills the window above the app being started below
// it, which its page's script leaves aside on a returning visit. The page's own line for a
// browser without JavaScript gives way to this screen's. No face of the app is declared: its
// fonts would compete with the first tap's script; the screen and the app's first frame draw in the page's
// fallback faces, and the app asks for its fonts once the screen is off.
const SCREEN = `#${pageContract.firstScreenId}`;
const SCREEN_CSS =
  `${SCREEN}{position:fixed;inset:0;display:flex;flex-direction:column;z-index:2147483646}` +
  `html[${pageContract.returningAttribute}] ${SCREEN}{display:none}` +
  // Not drawn before the whole of it is read: drawn in parts, it would move as they come. A
  // browser that cannot tell shows it as it comes. Its own child only: a test of the whole
  // tree at each element read would cost more than the drawing.
  `${SCREEN}:not(:has(> #${pageContract.firstScreenEndId})){visibility:hidden}` +
  'body>noscript{display:none}' +
  `#${pageContract.firstScreenNoJsId}{margin:0;padding:8px 16px;background:#E4E4E4;` +
  'color:#333333;font:13px/1.4 Inter_400Regular,sans-serif;text-align:center}';

/** What the page's head gains: its description, its address, the screen's styles. */
export function firstScreenHead(o: { css: string; pageUrl: string; feed: Feed }): string {
  return (
    `<meta name="description" content="${attributeText(programmeDescription(o.feed))}" />` +
    `<link rel="canonical" href="${attributeText(o.pageUrl)}" />` +
    `<style id="${pageContract.firstScreenStyleId}">${SCREEN_CSS}</style>` +
    o.css +
    `<style id="${FORCED_COLOURS_STYLE_ID}">${FORCED_COLOURS_CSS}</style>`
  );
}
