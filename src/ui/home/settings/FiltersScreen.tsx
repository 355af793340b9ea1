/*
 * Draws a switch for each programme filter, with the values held by the shared FeedCubit and none
 * kept here. A flip writes to the cubit, its new state renders the screen again, and the switches
 * read their values afresh. Rediffusions stands outside the table because it toggles an entry in a
 * list of match types, while the others are plain booleans.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { FeedCubit } from '../../../bloc/feed/FeedCubit';
import { MatchType } from '../../../model/MatchType';
import { SwitchRow } from '../../shared/SwitchRow';
import { useCubitState } from '../../state/useCubitState';
import { useShared } from '../../state/useShared';
import { colors } from '../../theme';
import { useReturnFocus } from './useReturnFocus';

/**
 * These must be names of boolean properties on FeedCubit that can be both read and assigned, since
 * the screen does both through feed[flag].
 */
type Flag =
  | 'previousMatches'
  | 'feminineFootball'
  | 'youthFootball'
  | 'onlyFavoriteChannels'
  | 'onlyFavoriteTeams'
  | 'onlyFavoriteCompetitions';

const flags: readonly { label: string; flag: Flag }[] = [
  { label: 'Matchs passés', flag: 'previousMatches' },
  { label: 'Foot féminin', flag: 'feminineFootball' },
  { label: 'Foot jeunes', flag: 'youthFootball' },
  { label: 'Seulement chaînes préférées', flag: 'onlyFavoriteChannels' },
  { label: 'Seulement équipes préférées', flag: 'onlyFavoriteTeams' },
  { label: 'Seulement compétitions préférées', flag: 'onlyFavoriteCompetitions' },
];

/** The programme filters; each change goes through the programme, which shows it at once. */
export function FiltersScreen() {
  const feed = useShared(FeedCubit);
  // The returned state is unused: the call is there to render again when the feed changes.
  useCubitState(feed);
  useReturnFocus();
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.list}>
      <SwitchRow
        label="Rediffusions"
        value={feed.matchTypes.includes(MatchType.rerun)}
        onValueChange={() => feed.toggleMatchType()}
      />
      {flags.map(({ label, flag }) => (
        <SwitchRow
          key={flag}
          label={label}
          value={feed[flag]}
          onValueChange={(value) => {
            feed[flag] = value;
          }}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  list: { paddingVertical: 8 },
});
