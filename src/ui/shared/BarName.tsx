import { Text } from 'react-native';

import { textStyles } from '../theme';

/**
 * The app's name in a title bar that is not the page's title: plain text, not a heading, so
 * that the page's own level-1 heading is the one a screen reader finds.
 */
export function BarName({ children }: { children: string }) {
  return (
    <Text style={textStyles.title} numberOfLines={1}>
      {children}
    </Text>
  );
}
