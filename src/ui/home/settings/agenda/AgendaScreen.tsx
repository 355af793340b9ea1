/*
 * Draws the calendar subscription screen from the state of AgendaCubit, which does the asking,
 * opening and copying. AgendaScreen picks a part by the state's kind: a spinner, a refusal, a
 * failure with a retry, or Subscription once an address is ready. Presses go to the cubit and come
 * back as a new state, so the components keep no copy of the result. What they hold themselves
 * serves focus and speech: moving to the address when it replaces the button, and returning to the
 * opener on closing.
 */
import { useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type HostInstance,
} from 'react-native';

import { AgendaCubit } from '../../../../bloc/agenda/AgendaCubit';
import type { AgendaState } from '../../../../bloc/agenda/AgendaState';
import { LiveMessage } from '../../../shared/LiveMessage';
import { useSaying } from '../../../shared/useSaying';
import { focusView } from '../../../shared/webProps';
import { useCubitState } from '../../../state/useCubitState';
import { useShared } from '../../../state/useShared';
import { buttonRadius, colors, fonts, textStyles } from '../../../theme';
import { useReturnFocus } from '../useReturnFocus';
import {
  ADDRESS_NAME,
  ADDRESS_READY,
  AGENDA_EXPLANATION,
  COPIED,
  COPY_LINK,
  FAILED,
  FAVORITES_CHANGED,
  LINK_HINT,
  LINK_LABEL,
  NO_FAVORITES,
  NOT_COPIED,
  NOT_OFFERED,
  NOT_OPENED,
  RETRY,
  SUBSCRIBE,
  SUBSCRIBED,
} from './agendaTexts';

/**
 * Subscription reads choice, address and notice, so it takes only this variant and the caller must
 * narrow the kind first.
 */
type Ready = Extract<AgendaState, { kind: 'ready' }>;

/**
 * Keyed by the notice values other than null; null is handled where the text is drawn.
 */
const notices = { copied: COPIED, notCopied: NOT_COPIED, notOpened: NOT_OPENED } as const;

function Button({
  label,
  onPress,
  busy = false,
}: {
  label: string;
  onPress: () => void;
  /**
   * While true the button ignores presses, is announced as disabled and keeps the dimmed pressed
   * look, so a retry under way cannot be started twice from here.
   */
  busy?: boolean;
}) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={busy}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.button, (pressed || busy) && styles.pressed]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The subscribe button and the address block exclude each other through linkShown: pressing the
 * one makes the cubit show the other, or on a phone open the address directly. The hooks stand
 * above the early return for missing favourites, because React needs them in the same order on
 * every render.
 */
function Subscription({ state, agenda }: { state: Ready; agenda: AgendaCubit }) {
  const { choice } = state;
  const link = useRef<HostInstance>(null);
  // A channel for speech apart from the visible notice, for the moment the address appears.
  const [said, say] = useSaying();
  // The button goes when the address comes: the focus goes to the address, and it is said.
  const linkShownBefore = useRef(state.linkShown);
  useEffect(() => {
    // True only on the step from hidden to shown. With linkShown going false, true, true while the
    // notice turns to copied, the effect runs for the last change too but yields false, so copying
    // does not pull the focus back to the link.
    const appeared = state.linkShown && !linkShownBefore.current;
    // Stored before the early return, so that hiding the link is remembered as well and its next
    // appearance counts again.
    linkShownBefore.current = state.linkShown;
    if (!appeared) return;
    focusView(link.current);
    // An address shown because no agenda opened it is said by that notice.
    if (state.notice === null) say(ADDRESS_READY);
  }, [state.linkShown, state.notice, say]);
  // One favourite of any kind is enough: a single team gives 1 + 0 + 0 and goes on.
  if (choice.teams.length + choice.channels.length + choice.competitions.length === 0) {
    return <Text style={styles.text}>{NO_FAVORITES}</Text>;
  }
  // The notice text stays mounted even when empty, since screen readers announce changes inside a
  // live region they already know.
  return (
    <>
      {state.subscription === 'outdated' && (
        <Text style={[styles.text, styles.warning]} role="status">
          {FAVORITES_CHANGED}
        </Text>
      )}
      {state.subscription === 'current' && !state.linkShown && (
        <Text style={styles.text}>{SUBSCRIBED}</Text>
      )}
      {!state.linkShown && (
        <Button label={SUBSCRIBE} onPress={() => void agenda.subscribeCalendar()} />
      )}
      {state.linkShown && (
        <View style={styles.link}>
          <Text style={styles.label} role="heading" aria-level={2}>
            {LINK_LABEL}
          </Text>
          <Text style={styles.text}>{LINK_HINT}</Text>
          {/* react-native-web draws a text with an address as a real link; the types omit it. */}
          {/* Named in words: the address itself, some 200 characters, is read out below. */}
          <Text
            ref={link}
            {...({ href: state.address } as object)}
            role="link"
            style={styles.address}
          >
            {ADDRESS_NAME}
          </Text>
          <Text selectable style={styles.rawAddress} testID="agenda-address">
            {state.address}
          </Text>
          {agenda.canCopy && <Button label={COPY_LINK} onPress={() => void agenda.copy()} />}
        </View>
      )}
      <Text style={styles.text} aria-live="polite">
        {state.notice === null ? '' : notices[state.notice]}
      </Text>
      <LiveMessage said={said} />
    </>
  );
}

/** What the calendar subscription does, and the way to take it out on this platform. */
export function AgendaScreen() {
  const agenda = useShared(AgendaCubit);
  const state = useCubitState(agenda);
  // Notes the focused element during the first render, so it belongs here, in the component that
  // lives as long as the screen.
  useReturnFocus();
  // The settings row is absent for unknown and off, yet both are drawn here, as the state can
  // change while the screen is open.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Text style={styles.text}>{AGENDA_EXPLANATION}</Text>
      {state.kind === 'unknown' && (
        <ActivityIndicator aria-label="Chargement" color={colors.main} style={styles.busy} />
      )}
      {state.kind === 'off' && <Text style={styles.text}>{NOT_OFFERED}</Text>}
      {state.kind === 'failed' && (
        <>
          <Text style={styles.text} role="alert">
            {FAILED}
          </Text>
          <Button label={RETRY} busy={state.asking} onPress={() => agenda.retry()} />
        </>
      )}
      {state.kind === 'ready' && <Subscription state={state} agenda={agenda} />}
    </ScrollView>
  );
}

/**
 * The raw address has no spaces to wrap at, so on the web it may break anywhere, and one click
 * selects it whole.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 20, gap: 16, alignItems: 'stretch' },
  text: { fontFamily: fonts.inter, fontSize: 16, lineHeight: 24, color: colors.black },
  warning: {
    padding: 12,
    borderRadius: 8,
    backgroundColor: '#FFF4D6',
    color: '#4A3B00',
  },
  label: { fontFamily: fonts.interSemiBold, fontSize: 16, color: colors.black },
  link: { gap: 12 },
  address: {
    alignSelf: 'flex-start',
    fontFamily: fonts.interMedium,
    fontSize: 16,
    lineHeight: 24,
    color: '#1A55B0',
    textDecorationLine: 'underline',
  },
  rawAddress: {
    fontFamily: fonts.inter,
    fontSize: 14,
    lineHeight: 20,
    color: colors.black,
    padding: 8,
    borderRadius: 6,
    backgroundColor: colors.background,
    ...({ wordBreak: 'break-all', userSelect: 'all' } as object),
  },
  busy: { marginTop: 8 },
  button: {
    alignSelf: 'center',
    paddingVertical: 14,
    paddingHorizontal: 28,
    borderRadius: buttonRadius,
    backgroundColor: colors.main,
  },
  pressed: { opacity: 0.8 },
  buttonText: { ...textStyles.button, textTransform: 'uppercase', letterSpacing: 0.5 },
});
