import { Platform, type TextStyle } from 'react-native';

export const colors = {
  /** Main colour: primary, title bars, bottom bar, selected radios, switch thumbs. */
  main: '#262626',
  mainOverlay: 'rgba(38, 38, 38, 0.2)',
  /** Accent green: selected bottom entry, selected day tab underline, time pills. */
  accent: '#76AB0F',
  white: '#FFFFFF',
  whiteHalf: 'rgba(255, 255, 255, 0.5)',
  black: '#000000',
  background: '#F2F2F2',
} as const;

/**
 * Font family names. Android and the web name each face after its file (the web registers it
 * without a weight: a style with `interSemiBold` sets no `fontWeight`, or the browser would
 * thicken the face a second time); iOS names a built-in font by its PostScript name.
 */
const face = (file: string, postScript: string) => (Platform.OS === 'ios' ? postScript : file);

export const fonts = {
  inter: face('Inter_400Regular', 'Inter-Regular'),
  interMedium: face('Inter_500Medium', 'Inter-Medium'),
  interSemiBold: face('Inter_600SemiBold', 'Inter-SemiBold'),
  interBold: face('Inter_700Bold', 'Inter-Bold'),
  robotoBold: face('Roboto_700Bold', 'Roboto-Bold'),
  montserratTitle: face('Montserrat_800ExtraBold_Italic', 'Montserrat-ExtraBoldItalic'),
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
