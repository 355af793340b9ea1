export const FIRST_SCREEN_ID = 'first-screen';

const NO_JS_LINE =
  "Sans JavaScript, Zelvio montre le programme du jour ; l'application complète a besoin de JavaScript.";

/**
 * The screen drawn on the server, as the page shows it: nothing in it takes the keyboard's
 * focus (its controls only work once the app has replaced it), and a browser without
 * JavaScript shows the line saying why.
 */
export function firstScreenMarkup(html: string): string {
  const unfocusable = html.replace(/ tabindex="0"/g, ' tabindex="-1"');
  return (
    `<div id="${FIRST_SCREEN_ID}">` +
    `<noscript><p id="first-screen-no-js">${NO_JS_LINE}</p></noscript>` +
    unfocusable +
    // Its last element: until it is read, the screen is not drawn (see its styles).
    '<i id="first-screen-end" hidden></i>' +
    '</div>'
  );
}
