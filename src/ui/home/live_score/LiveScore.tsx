/*
 * Shows one day's results and lets the user step the day, pick it from a calendar, refresh or
 * retry. While the tab is not the one shown, only a title bar is drawn; otherwise a page keyed by
 * time zone owns a cubit made by the shared sources. The controls call that cubit, and its state
 * comes back to choose the body: progress, error or list. The list also receives the cubit through
 * the context, for its pull to refresh. Each new state is compared with the status before it to
 * decide what a screen reader is told.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type HostInstance,
} from 'react-native';

import { LiveScoreSources } from '../../../bloc/live_score/LiveScoreSources';
import { LiveScoreStatus } from '../../../bloc/live_score/LiveScoreStatus';
import { dayFromKey, formattedDate } from '../../../ext/dateTimeExtension';
import { SystemDatePicker } from '../../../platform/datePicker/systemDatePicker';
import { useCubitState } from '../../state/useCubitState';
import { useOwnedCubit } from '../../state/useOwnedCubit';
import { usePageShown } from '../../shared/ControlledPager';
import { LiveMessage } from '../../shared/LiveMessage';
import { TitleBar } from '../../shared/TitleBar';
import { useSaying } from '../../shared/useSaying';
import { WebRefreshButton } from '../../shared/WebRefreshButton';
import { useShared } from '../../state/useShared';
import { buttonRadius, colors, fonts, textStyles } from '../../theme';
import { Chevron } from './Chevron';
import { LiveScoreContext } from './LiveScoreContext';
import { LiveScoreList } from './LiveScoreList';
import { pickerDays } from './pickerDays';
import { resultsSaying } from './resultsSaying';

export const RESULTS_ERROR =
  'Une erreur est survenue pendant le chargement des matchs. Veuillez réessayer.';

/**
 * Taken from the function's return type, so the picker's state follows any change to the bounds it
 * gives.
 */
type PickerDays = ReturnType<typeof pickerDays>;

/** The results tab: one day's scores, stepped with the arrows or picked from a calendar. */
export function LiveScore() {
  // The hooks here, `usePageShown` included, all run before either return, which keeps their order
  // the same on each render.
  const sources = useShared(LiveScoreSources);
  // `onZoneChange` is handed over as a bare function, so it has to work detached from `sources`
  // and stay the same function, or React would subscribe again after each render. The value read
  // becomes the page's key below.
  const zone = useSyncExternalStore(sources.onZoneChange, () => sources.zone);
  // Leaving the tab discards the page and its holder, so coming back starts again on today; a
  // screen opened above the home page leaves the tab shown, and the page with its day. A new
  // zone makes a new page, whose holder reads kick-offs and days there, from today.
  if (!usePageShown()) return <LiveScoreAway />;
  return <LiveScorePage key={zone} sources={sources} />;
}

/** What a swipe towards the tab shows of it before it is the tab shown: its title bar. */
function LiveScoreAway() {
  // No cubit is made here, so a swipe that only uncovers the tab starts no load.
  return (
    <View style={styles.screen} testID="results-away">
      <TitleBar title="Résultats" />
    </View>
  );
}

function LiveScorePage({ sources }: { sources: LiveScoreSources }) {
  const cubit = useOwnedCubit(() => sources.create());
  const state = useCubitState(cubit);
  // Null means closed. The bounds are worked out when the day button is pressed and stay fixed
  // while the calendar is open. With 12 March shown and today the 10th, `pickerDays` opens it on
  // the 10th, since the arrows can go past today but the picker cannot.
  const [picker, setPicker] = useState<PickerDays | null>(null);
  // Points at the view around the body, which stays mounted while its content is swapped, so it
  // can hold the focus when the retry button disappears.
  const bodyRef = useRef<HostInstance>(null);

  // The first load of each new cubit. Later loads come from the controls, as a new state does not
  // run this again. The arrow passes on what `fetch` returns, so that must be nothing or a cleanup
  // function, not a promise.
  useEffect(() => cubit.fetch(), [cubit]);

  // Each finished load is said, also one that brought the same day again (a refresh).
  const [said, say] = useSaying();
  // A ref, as writing it must not cause a render. It starts undefined, so the first run of the
  // effect says nothing.
  const statusBefore = useRef<LiveScoreStatus | undefined>(undefined);
  useEffect(() => {
    // The text is worked out before the ref is overwritten; the other way round, the status before
    // would equal the present one and no load would be said. Going from loading to loaded with 3
    // matches ends in "3 matchs", while going from loaded to loaded says nothing. The loading
    // state has to be rendered in between for this effect to notice a load.
    const text = resultsSaying(statusBefore.current, state);
    statusBefore.current = state.status;
    if (text !== null) say(text);
  }, [state, say]);

  const shownDay = formattedDate(state.date);
  let body;
  // A status without a case would leave `body` undefined, which React draws as an empty area.
  switch (state.status) {
    // The first render comes before the effect that fetches, so the initial status already shows
    // the progress indicator.
    case LiveScoreStatus.initial:
    case LiveScoreStatus.loading:
      body = (
        <View style={styles.centred}>
          <ActivityIndicator size="large" color={colors.main} aria-label="Chargement" />
        </View>
      );
      break;
    case LiveScoreStatus.error:
      body = (
        <View style={styles.centred}>
          <Text style={styles.error} role="alert">
            {RESULTS_ERROR}
          </Text>
          <Pressable
            role="button"
            style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
            onPress={() => {
              // No day is passed: the cubit holds it, and the title bar's refresh button makes the
              // same call.
              cubit.fetch();
              // The button goes with the error; the focus stays on the page, before the results.
              if (Platform.OS === 'web')
                (bodyRef.current as unknown as HTMLElement | null)?.focus();
            }}
          >
            <Text style={textStyles.button}>Réessayer</Text>
          </Pressable>
        </View>
      );
      break;
    case LiveScoreStatus.loaded:
      // The list takes its matches from here but its cubit from the context, so it must stay under
      // the provider below, or `useLiveScoreCubit` throws.
      body = <LiveScoreList matches={state.liveScoreMatches} />;
      break;
  }

  // The title bar and the day bar stand outside `body`, so the arrows and the day button stay on
  // screen while a day loads and after an error.
  return (
    <LiveScoreContext.Provider value={cubit}>
      <View style={styles.screen}>
        <TitleBar
          title="Résultats"
          start={
            <WebRefreshButton
              refreshing={state.status === LiveScoreStatus.loading}
              onRefresh={() => cubit.fetch()}
            />
          }
        />
        <View role="main" style={styles.main}>
          <View style={styles.dayBar}>
            <Pressable
              role="button"
              aria-label="Jour précédent"
              hitSlop={4}
              style={({ pressed }) => [styles.arrow, pressed && styles.pressed]}
              onPress={() => cubit.previousDay()}
            >
              <Chevron direction="left" />
            </Pressable>
            <Pressable
              role="button"
              aria-label={`${shownDay}, choisir un autre jour`}
              style={({ pressed }) => [styles.day, pressed && styles.pressed]}
              onPress={() => setPicker(pickerDays(state.date, cubit.today))}
            >
              <Text style={styles.dayText}>{shownDay}</Text>
            </Pressable>
            <Pressable
              role="button"
              aria-label="Jour suivant"
              hitSlop={4}
              style={({ pressed }) => [styles.arrow, pressed && styles.pressed]}
              onPress={() => cubit.nextDay()}
            >
              <Chevron direction="right" />
            </Pressable>
          </View>
          <View
            ref={bodyRef}
            testID="results-body"
            style={styles.body}
            aria-busy={state.status === LiveScoreStatus.loading}
            // Focusable from code only, not a tab stop; React Native's types leave the prop out.
            {...({ tabIndex: -1 } as object)}
          >
            {body}
          </View>
          <LiveMessage said={said} />
        </View>
        <SystemDatePicker
          visible={picker !== null}
          initialDay={picker?.initialDay ?? ''}
          firstDay={picker?.firstDay ?? ''}
          lastDay={picker?.lastDay ?? ''}
          onPick={(day) => {
            setPicker(null);
            // The picker gives a day key, which is read in the cubit's own zone. Another zone
            // could land on the neighbouring day: midnight on 10 March in UTC is still 9 March in
            // New York.
            cubit.changeDate(dayFromKey(day, cubit.location));
          }}
          onDismiss={() => setPicker(null)}
        />
      </View>
    </LiveScoreContext.Provider>
  );
}

/**
 * An arrow is a circle, 48 wide with a radius of 24. Its `hitSlop` of 4 brings the touch area to
 * 56 and takes half of the gap of 8 beside the day button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  main: { flex: 1 },
  dayBar: {
    backgroundColor: colors.main,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: 8,
    gap: 8,
  },
  arrow: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
  },
  day: {
    minHeight: 40,
    paddingHorizontal: 18,
    justifyContent: 'center',
    borderRadius: buttonRadius,
    borderWidth: 1,
    borderColor: colors.whiteHalf,
  },
  dayText: { fontFamily: fonts.interBold, fontWeight: '700', fontSize: 17, color: colors.white },
  pressed: { opacity: 0.6 },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  error: {
    fontFamily: fonts.interBold,
    fontWeight: '700',
    fontSize: 16,
    textAlign: 'center',
    color: colors.black,
    marginBottom: 16,
  },
  retry: {
    backgroundColor: colors.main,
    borderRadius: buttonRadius,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
});
