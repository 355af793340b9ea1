import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, fonts } from '../theme';

/** What sets one list's panels apart from another's: sizes, pill colour, shadow. */
export interface PanelLook {
  /** The row holding the pill over the panel's rounded top: its height and margins. */
  header: ViewStyle;
  /** How much of the panel's rounded top shows under the pill. */
  topHeight: number;
  pill: ViewStyle;
  pillText?: TextStyle;
  stripHeight: number;
  bottom: ViewStyle;
}

/** A panel's heading: a pill over the panel's rounded top. */
export function PanelHeader({ text, look }: { text: string; look: PanelLook }) {
  return (
    <View style={[styles.header, look.header]}>
      <View testID="panel-top" style={[styles.panelTop, { height: look.topHeight }]} />
      <View testID="panel-label" style={[styles.pill, look.pill]}>
        <Text style={[styles.pillText, look.pillText]} role="heading" aria-level={2}>
          {text}
        </Text>
      </View>
    </View>
  );
}

/** White filler between a panel's cards. */
export function PanelStrip({ look }: { look: PanelLook }) {
  return <View style={[styles.strip, { height: look.stripHeight }]} />;
}

/** A panel's rounded bottom. */
export function PanelBottom({ look }: { look: PanelLook }) {
  return <View style={[styles.panelBottom, look.bottom]} />;
}

/** Room under the last panel for the home page's floating bottom bar. */
export function ListEnd({ testID }: { testID?: string }) {
  return <View style={styles.listEnd} testID={testID} />;
}

/** The sentence shown in place of matches. */
export function Disclaimer({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  return <Text style={[styles.disclaimer, style]}>{text}</Text>;
}

const PANEL_RADIUS = 16;
const PANEL_MARGIN = 12;

const styles = StyleSheet.create({
  header: { justifyContent: 'flex-end', alignItems: 'center' },
  panelTop: {
    position: 'absolute',
    left: PANEL_MARGIN,
    right: PANEL_MARGIN,
    bottom: 0,
    backgroundColor: colors.white,
    borderTopLeftRadius: PANEL_RADIUS,
    borderTopRightRadius: PANEL_RADIUS,
  },
  pill: { position: 'absolute', top: 0, borderRadius: 14 },
  pillText: { color: colors.white, fontFamily: fonts.interBold, fontSize: 15 },
  strip: { marginHorizontal: PANEL_MARGIN, backgroundColor: colors.white },
  panelBottom: {
    height: 12,
    marginHorizontal: PANEL_MARGIN,
    backgroundColor: colors.white,
    borderBottomLeftRadius: PANEL_RADIUS,
    borderBottomRightRadius: PANEL_RADIUS,
  },
  listEnd: { height: 110 },
  disclaimer: {
    fontFamily: fonts.interBold,
    fontWeight: '700',
    fontSize: 16,
    textAlign: 'center',
    paddingHorizontal: 32,
  },
});
