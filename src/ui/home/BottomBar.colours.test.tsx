/*
 * Renders the whole home page and checks how its bottom bar shows which tab is open. Both cases
 * build a scope, render, flush the timers, then find tabs by role and label; nothing is tapped, so
 * Calendrier is the open one.
 */
import { act, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet, Text } from 'react-native';

import { NOW, programmeScope } from '../testing/programmeScope';
import { colors, fonts } from '../theme';
import { HomePage } from './HomePage';

// The first render loads the screen's modules, slow on a cold transform cache.
jest.setTimeout(30_000);

beforeEach(() => jest.useFakeTimers({ now: new Date(NOW) }));
afterEach(() => jest.useRealTimers());

/**
 * Runs just the timers already waiting, not those they set in turn, so a repeating timer cannot
 * keep it going forever.
 */
const flush = () => act(async () => jest.runOnlyPendingTimers());

/** The colours a tab of the bottom bar draws its label and picture in. */
function coloursOf(name: string) {
  const tab = screen.getByRole('tab', { name });
  const label = within(tab)
    .UNSAFE_getAllByType(Text)
    .map((t) => StyleSheet.flatten(t.props.style)?.color);
  const pictures = within(tab)
    .UNSAFE_getAllByType(Image)
    .map((i) => StyleSheet.flatten(i.props.style)?.tintColor);
  // Duplicates collapse, so a single entry means that label and picture share one colour; a
  // mismatch would give two and fail the comparison.
  return [...new Set([...label, ...pictures])];
}

describe('bottom bar', () => {
  it('draws the tab shown in accent green and the others in half-white', async () => {
    const t = await programmeScope();
    t.renderIn(<HomePage />);
    await flush();
    // The literal values are pinned here because the checks below compare with the theme itself
    // and would follow a change in it.
    expect(colors.accent).toBe('#76AB0F');
    expect(colors.whiteHalf).toBe('rgba(255, 255, 255, 0.5)');
    expect(coloursOf('Calendrier')).toEqual([colors.accent]);
    expect(coloursOf('Résultats')).toEqual([colors.whiteHalf]);
    expect(coloursOf('Paramètres')).toEqual([colors.whiteHalf]);
  });

  it('marks the tab shown by more than its colour: a bar under its label, in bold', async () => {
    const t = await programmeScope();
    t.renderIn(<HomePage />);
    await flush();
    const marks = screen.getAllByTestId('bottom-item-mark');
    // Each tab has a mark view, but only the selected one carries the test id.
    expect(marks).toHaveLength(1);
    const shown = screen.getByRole('tab', { name: 'Calendrier' });
    expect(within(shown).getByTestId('bottom-item-mark')).toBeTruthy();
    const fontOf = (name: string) =>
      within(screen.getByRole('tab', { name }))
        .UNSAFE_getAllByType(Text)
        .map((t) => StyleSheet.flatten(t.props.style)?.fontFamily);
    expect(fontOf('Calendrier')).toEqual([fonts.interBold]);
    expect(fontOf('Résultats')).toEqual([fonts.interMedium]);
  });
});
