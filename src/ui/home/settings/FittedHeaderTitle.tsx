import { useLayoutEffect } from 'react';
import { Platform, Text, useWindowDimensions } from 'react-native';

import { useArrivalFocus } from '../../shared/useTitleFocus';
import { textStyles } from '../../theme';

/** Width the title bar keeps on each side of a centred title, for the back button. */
const SIDE_ROOM = 60;
/** Width of one character of the title font, as a share of its size (its widest texts). */
const CHARACTER_WIDTH = 0.56;
const SMALLEST = 14;

const overflows = (el: HTMLElement) =>
  el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;

/**
 * On the web, a title wider than its room as drawn (the reader's own text spacing widens it)
 * is shrunk further, down to the smallest size, then let take more lines.
 */
function fitAsDrawn(el: HTMLElement, fontSize: number): void {
  el.style.whiteSpace = '';
  el.style.fontSize = `${fontSize}px`;
  for (let size = fontSize - 1; size >= SMALLEST && overflows(el); size--) {
    el.style.fontSize = `${size}px`;
  }
  if (overflows(el)) el.style.whiteSpace = 'normal';
}

/**
 * A title-bar title shrunk to fit one line between the bar's sides: the size is worked out
 * from the screen's width, so the web, which cannot shrink a text to its box, fits it too.
 * The screen opens with the focus on it.
 */
export function FittedHeaderTitle({ children }: { children: string }) {
  const { width } = useWindowDimensions();
  const room = width - 2 * SIDE_ROOM;
  const fitting = Math.floor(room / (children.length * CHARACTER_WIDTH));
  const fontSize = Math.max(SMALLEST, Math.min(textStyles.title.fontSize, fitting));
  const title = useArrivalFocus();
  useLayoutEffect(() => {
    const el = title.ref.current as unknown as HTMLElement | null;
    if (Platform.OS === 'web' && el) fitAsDrawn(el, fontSize);
  });
  return (
    <Text
      {...title}
      role="heading"
      aria-level={1}
      numberOfLines={1}
      adjustsFontSizeToFit
      style={[textStyles.title, { fontSize, maxWidth: room, textAlign: 'center' }]}
    >
      {children}
    </Text>
  );
}
