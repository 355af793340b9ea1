/** Longer than any real name, title or stadium; shown as is, one huge text stalls a screen. */
export const TEXT_LIMIT = 200;

/** `text`, or when longer than the limit its beginning and an ellipsis, within the limit. */
export function shortText(text: string): string {
  if (text.length <= TEXT_LIMIT) return text;
  let end = TEXT_LIMIT - 1;
  // Never between the two halves of a character outside the basic plane.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}
