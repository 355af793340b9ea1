/*
 * Drives the phone picker through its props and buttons and compares what it passes to its
 * callbacks. Each test starts from `open`, which renders a visible picker with fresh mocks. The
 * "Valider" and "Annuler" buttons belong to the iOS sheet, so the tests follow that branch.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SystemDatePicker } from './systemDatePicker';

function open() {
  const onPick = jest.fn();
  const onDismiss = jest.fn();
  render(
    <SystemDatePicker
      visible
      initialDay="2025-12-24"
      firstDay="2020-01-01"
      lastDay="2026-03-10"
      onPick={onPick}
      onDismiss={onDismiss}
    />,
  );
  const picker = screen.UNSAFE_getByType(DateTimePicker);
  // Calls the handler directly with the event and date it expects; `act` lets the new draft render
  // before a button is pressed.
  const choose = (date: Date) => act(() => picker.props.onValueChange({ nativeEvent: {} }, date));
  return { onPick, onDismiss, picker, choose };
}

// Days travel as local noons, so that the phone's own zone never moves them to another date.
const noon = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12);

describe('the phone date picker', () => {
  it('opens on the day given, within the same bounds as the web', () => {
    const t = open();
    expect(t.picker.props).toMatchObject({
      mode: 'date',
      value: noon(2025, 12, 24),
      minimumDate: noon(2020, 1, 1),
      maximumDate: noon(2026, 3, 10),
    });
  });

  it('gives the day chosen once confirmed, and nothing when dismissed', () => {
    const t = open();
    // One minute before midnight, local time: reading this date in UTC would give 6 March in a
    // zone west of Greenwich.
    t.choose(new Date(2024, 2, 5, 23, 59));
    expect(t.onPick).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Valider' }));
    expect(t.onPick.mock.calls).toEqual([['2024-03-05']]);
    fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    expect(t.onDismiss).toHaveBeenCalledTimes(1);
  });
});
