import { Text, useWindowDimensions } from 'react-native';

import { useArrivalFocus } from '../../shared/useTitleFocus';
import { textStyles } from '../../theme';

/** Width the title bar keeps on each side of a centred title, for the back button. */
const SIDE_ROOM = 60;
/** Width of one character of the title font, as a share of its size (its widest texts). */
const CHARACTER_WIDTH = 0.56;

/**
 * A title-bar title shrunk to fit one line: the size is worked out from the screen's width, so
 * the web, which cannot shrink a text to its box, fits it too. The screen opens with the focus
 * on it.
 */
export function FittedHeaderTitle({ children }: { children: string }) {
  const { width } = useWindowDimensions();
  const fitting = Math.floor((width - 2 * SIDE_ROOM) / (children.length * CHARACTER_WIDTH));
  const fontSize = Math.max(14, Math.min(textStyles.title.fontSize, fitting));
  const title = useArrivalFocus();
  return (
    <Text
      {...title}
      role="heading"
      aria-level={1}
      numberOfLines={1}
      adjustsFontSizeToFit
      style={[textStyles.title, { fontSize }]}
    >
      {children}
    </Text>
  );
}
