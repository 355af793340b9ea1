export const FORCED_COLOURS_STYLE_ID = 'forced-colours';

/**
 * In forced colours the browser paints every background as the page's and every border alike,
 * so a state told by a fill alone disappears. The parts marked with `forcedColourPart` are
 * given system colours instead, which the browser keeps. The server's drawing of the first
 * screen brings them too, so the app finds them there.
 */
export const FORCED_COLOURS_CSS = `
@media (forced-colors: active) {
  [data-forced="switch-track"] { background-color: Canvas !important; border-color: CanvasText !important; }
  [data-forced="switch-track-on"] { background-color: Highlight !important; border-color: Highlight !important; }
  [data-forced="switch-thumb"] { background-color: CanvasText !important; }
  [data-forced="switch-thumb-on"] { background-color: HighlightText !important; }
  [data-forced="radio-on"] { border-color: Highlight !important; }
  [data-forced="radio-dot"] { background-color: Highlight !important; }
  /* A tinted picture is drawn through a flood colour, which forced colours leave as it is. */
  feFlood { flood-color: CanvasText !important; }
  [data-forced="picture-on"] feFlood { flood-color: Highlight !important; }
  /* So does a spinner's stroke. */
  [role="progressbar"] circle { stroke: CanvasText !important; }
  [data-forced="tab-chosen"] {
    text-decoration-line: underline !important;
    text-decoration-thickness: 3px !important;
    text-underline-offset: 6px !important;
  }
}
`;

export function installForcedColours(): void {
  if (typeof document === 'undefined' || document.getElementById(FORCED_COLOURS_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = FORCED_COLOURS_STYLE_ID;
  style.textContent = FORCED_COLOURS_CSS;
  document.head.appendChild(style);
}
