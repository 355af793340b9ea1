import { Platform, type TextStyle } from 'react-native';

export const colors = {
  /** Main colour: primary, title bars, bottom bar, selected radios, switch thumbs. */
  main: '#262626',
  mainOverlay: 'rgba(38, 38, 38, 0.2)',
  /** Accent green: selected bottom entry, selected day tab underline, time pills. */
  accent: '#76AB0F',
  /** The accent's hue, dark enough for white text (4.7:1): the kick-off pills. */
  accentDark: '#577F0B',
  /** Small grey lines on white or light grey (6.2:1 on white). */
  greyText: '#616161',
  white: '#FFFFFF',
  whiteHalf: 'rgba(255, 255, 255, 0.5)',
  black: '#000000',
  background: '#F2F2F2',
} as const;

/**
 * The faces by the name they are registered under: each face is its own family, named after
 * its file, registered on the web without a weight (a style with `interSemiBold` sets no
 * `fontWeight`, or the browser would thicken the face a second time) and built into the
 * Android app under the same name.
 */
export const faces = {
  inter: 'Inter_400Regular',
  interMedium: 'Inter_500Medium',
  interSemiBold: 'Inter_600SemiBold',
  interBold: 'Inter_700Bold',
  robotoBold: 'Roboto_700Bold',
  montserratTitle: 'Montserrat_800ExtraBold_Italic',
} as const;

type Face = (typeof faces)[keyof typeof faces];

/**
 * The family a style names. On the web a face arrives after the first frame: until then its
 * text is drawn in a local fallback face that the page sizes to the same metrics, so that
 * nothing moves when it comes. iOS names a font built into the app by its PostScript name.
 */
function family<F extends Face>(face: F, postScript: string): string {
  if (Platform.OS === 'web') return `${face}, ${face}_fallback`;
  return Platform.OS === 'ios' ? postScript : face;
}

/** Font families for styles. */
export const fonts = {
  inter: family(faces.inter, 'Inter-Regular'),
  interMedium: family(faces.interMedium, 'Inter-Medium'),
  interSemiBold: family(faces.interSemiBold, 'Inter-SemiBold'),
  interBold: family(faces.interBold, 'Inter-Bold'),
  robotoBold: family(faces.robotoBold, 'Roboto-Bold'),
  montserratTitle: family(faces.montserratTitle, 'Montserrat-ExtraBoldItalic'),
} as const;

export const textStyles = {
  body: { fontFamily: fonts.inter, color: colors.black } satisfies TextStyle,
  displayMedium: {
    fontFamily: fonts.interMedium,
    fontSize: 28,
    fontWeight: '500',
    color: colors.black,
  } satisfies TextStyle,
  displaySmall: {
    fontFamily: fonts.interMedium,
    fontSize: 24,
    fontWeight: '500',
    color: colors.black,
  } satisfies TextStyle,
  title: {
    fontFamily: fonts.montserratTitle,
    fontSize: 24,
    fontWeight: '800',
    fontStyle: 'italic',
    color: colors.white,
  } satisfies TextStyle,
  button: {
    fontFamily: fonts.robotoBold,
    fontSize: 14,
    fontWeight: '700',
    color: colors.white,
  } satisfies TextStyle,
} as const;

export const buttonRadius = 14;
