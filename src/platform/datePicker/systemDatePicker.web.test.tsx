/*
 * Checks the web picker by firing events at its `<input>` and pressing its buttons. Days are plain
 * `YYYY-MM-DD` texts here, so the tests compare strings and need no dates or time zones.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { ComponentType } from 'react';

import { SystemDatePicker } from './systemDatePicker.web';

// The browser's own element: the finder takes component types, and a DOM tag is one to React.
const INPUT = 'input' as unknown as ComponentType;
/**
 * Searches at the moment of the call, so the `it.each` table below can use it in functions created
 * before anything is rendered.
 */
const dateField = () => screen.UNSAFE_getByType(INPUT);

function open(initialDay = '2026-03-10') {
  const onPick = jest.fn();
  const onDismiss = jest.fn();
  render(
    <SystemDatePicker
      visible
      initialDay={initialDay}
      firstDay="2020-01-01"
      lastDay="2026-03-10"
      onPick={onPick}
      onDismiss={onDismiss}
    />,
  );
  const field = dateField();
  // Carries only `target.value`, the one part of the event that the change handler reads.
  const type = (value: string) => fireEvent(field, 'change', { target: { value } });
  return { onPick, onDismiss, field, type };
}

describe('the web date picker', () => {
  it('bounds the browser field as on phones and opens on the day given', () => {
    const t = open('2025-12-24');
    expect(t.field.props).toMatchObject({
      type: 'date',
      min: '2020-01-01',
      max: '2026-03-10',
      value: '2025-12-24',
      'aria-label': 'Jour',
    });
  });

  // The day before the first bound, the day after the last one, and the empty text a browser gives
  // for a cleared or incomplete date.
  it.each(['2019-12-31', '2026-03-11', ''])('refuses the typed day "%s"', (day) => {
    const t = open();
    t.type(day);
    expect(screen.getByText('Choisissez un jour du 01/01/2020 au 10/03/2026.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Valider' }));
    // Enter does not go through the disabled button, so this checks the guard inside `confirm`
    // itself.
    fireEvent(t.field, 'keyDown', { key: 'Enter', preventDefault: () => {} });
    expect(t.onPick).not.toHaveBeenCalled();
  });

  it.each([
    ['"Valider"', () => fireEvent.press(screen.getByRole('button', { name: 'Valider' }))],
    ['Enter', () => fireEvent(dateField(), 'keyDown', { key: 'Enter', preventDefault: () => {} })],
  ])('gives the day chosen on %s, and nothing on "Annuler"', (_name, confirm) => {
    const t = open();
    // Exactly `firstDay`: the bounds are inclusive, so this day must be accepted.
    t.type('2020-01-01');
    confirm();
    expect(t.onPick.mock.calls).toEqual([['2020-01-01']]);
    fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    expect(t.onDismiss).toHaveBeenCalledTimes(1);
    // Still the single call made by `confirm`: cancelling must not send the draft.
    expect(t.onPick).toHaveBeenCalledTimes(1);
  });

  it('shows nothing while closed', () => {
    render(
      <SystemDatePicker
        visible={false}
        initialDay="2026-03-10"
        firstDay="2020-01-01"
        lastDay="2026-03-10"
        onPick={jest.fn()}
        onDismiss={jest.fn()}
      />,
    );
    expect(screen.UNSAFE_queryByType(INPUT)).toBeNull();
  });
});
