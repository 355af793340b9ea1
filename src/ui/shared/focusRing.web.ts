const STYLE_ID = 'focus-ring';

/**
 * The keyboard's focus ring: white next to the control and dark outside it, so that one of the
 * two stands out against a dark filled button as against the light page around it. A control
 * that fills the screen (the sheet's backdrop) draws it inside its edges; a text field inside a
 * rounded box leaves it to the box, whose outline follows its rounded corners.
 */
const css = `
:focus-visible {
  outline: 2px solid #262626 !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 2px #FFFFFF !important;
}
[data-focus-ring="inside"]:focus-visible {
  outline-offset: -4px !important;
  box-shadow: inset 0 0 0 2px #FFFFFF !important;
}
[data-focus-ring="field"]:focus-visible {
  outline: none !important;
  box-shadow: none !important;
}
[data-focus-ring="around"]:has(:focus-visible) {
  outline: 2px solid #262626 !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 2px #FFFFFF !important;
}
`;

export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = css;
  document.head.appendChild(style);
}
