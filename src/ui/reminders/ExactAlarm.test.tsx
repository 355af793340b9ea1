/*
 * Checks how the exact-alarm explanation and the Notifications screen follow one shared reminders
 * cubit. Both are rendered side by side in one scope over a fake scheduler, whose `exact` field
 * plays the system's answer and whose recorded calls show whether the settings page was asked for.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LocalStorageCubit } from '../../bloc/local_storage/LocalStorageCubit';
import { NotificationCubit } from '../../bloc/notif/NotificationCubit';
import { Scope } from '../../bloc/Scope';
import { FakeClock } from '../../platform/clock/FakeClock';
import type { ExactAlarms } from '../../platform/notifications/NotificationScheduler';
import { FakeNotificationScheduler } from '../../platform/notifications/FakeNotificationScheduler';
import { MemoryKeyValueStore } from '../../platform/preferences/MemoryKeyValueStore';
import { NotificationsScreen } from '../home/settings/NotificationsScreen';
import { ScopeProvider } from '../state/ScopeProvider';
import { ExactAlarmExplanation } from './ExactAlarmExplanation';
import { EXACT_ALARM_EXPLANATION, EXACT_ALLOWED, EXACT_DENIED } from './exactAlarmTexts';

/**
 * The fake's answer and the stored setting are put in place before the cubit is built, and its
 * permission request is awaited before rendering, so the first render already shows the settled
 * state.
 */
async function renderReminders(exact: ExactAlarms) {
  const settings = new LocalStorageCubit(new MemoryKeyValueStore().opener());
  await settings.init();
  settings.notificationsEnabled = true;
  const scheduler = new FakeNotificationScheduler('granted');
  scheduler.exact = exact;
  const reminders = new NotificationCubit(
    settings,
    scheduler,
    FakeClock.at('2026-03-10T11:00:00Z'),
  );
  await reminders.permissionRequest;
  const scope = new Scope().value(LocalStorageCubit, settings).value(NotificationCubit, reminders);
  render(
    <NavigationContainer>
      <ScopeProvider scope={scope}>
        <NotificationsScreen />
        <ExactAlarmExplanation />
      </ScopeProvider>
    </NavigationContainer>,
  );
  return { scheduler, reminders };
}

/**
 * A query rather than a get: it gives null when the text is absent, so the same helper serves both
 * expectations.
 */
const explanation = () => screen.queryByText(EXACT_ALARM_EXPLANATION);

describe('exact alarms on screen', () => {
  it('explains, opens the page on "Autoriser", and shows the answer on return', async () => {
    const { scheduler, reminders } = await renderReminders('denied');
    expect(explanation()).not.toBeNull();
    expect(screen.getByText(EXACT_DENIED)).toBeTruthy();

    const dialogAllow = screen.getAllByRole('button', { name: 'Autoriser' });
    // Two buttons bear this name, the status row's and the dialog's. The explanation is rendered
    // after the screen, so the last match is the dialog's.
    await act(async () => fireEvent.press(dialogAllow.at(-1)!));
    expect(scheduler.exactAlarmCalls).toContain('openExactAlarmSettings');
    expect(explanation()).toBeNull();

    // Setting the fake's field notifies nobody; the cubit has to check again before the screen can
    // change.
    scheduler.exact = 'allowed';
    await act(() => reminders.checkExactAlarms());
    expect(screen.getByText(EXACT_ALLOWED)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Autoriser' })).toBeNull();
  });

  it('"Plus tard" opens nothing; the screen keeps the status and its action', async () => {
    const { scheduler } = await renderReminders('denied');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Plus tard' })));
    expect(explanation()).toBeNull();
    expect(scheduler.exactAlarmCalls).not.toContain('openExactAlarmSettings');
    expect(screen.getByText(EXACT_DENIED)).toBeTruthy();

    // `getByRole` throws on several matches, so this also proves that the dialog's own button has
    // gone.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Autoriser' })));
    expect(scheduler.exactAlarmCalls).toContain('openExactAlarmSettings');
  });

  it('says nothing where the system has no such leave', async () => {
    await renderReminders('notApplicable');
    expect(explanation()).toBeNull();
    expect(screen.queryByText(EXACT_ALLOWED)).toBeNull();
    expect(screen.queryByText(EXACT_DENIED)).toBeNull();
  });
});
