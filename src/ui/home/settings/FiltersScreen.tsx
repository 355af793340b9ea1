/*
 * Draws one switch per programme filter and writes each change straight into the shared
 * LocalStorageCubit. The screen holds no state of its own: switch values are read from the cubit
 * during render, and useCubitState is called just to redraw when it changes. Replays take their
 * own path because they are an entry in the matchTypes list, while the other filters are plain
 * boolean properties.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { LocalStorageCubit } from '../../../bloc/local_storage/LocalStorageCubit';
import type { ProgrammeFlag } from '../../../model/FeedSettings';
import { MatchType, withRerunToggled } from '../../../model/MatchType';
import { SwitchRow } from '../../shared/SwitchRow';
import { useCubitState } from '../../state/useCubitState';
import { useShared } from '../../state/useShared';
import { colors } from '../../theme';
import { useReturnFocus } from './useReturnFocus';

/**
 * Each flag is at once the React key of its row and the property read and written on the cubit, so
 * flags must stay distinct.
 */
const flags: readonly { label: string; flag: ProgrammeFlag }[] = [
  { label: 'Matchs passés', flag: 'previousMatches' },
  { label: 'Foot féminin', flag: 'feminineFootball' },
  { label: 'Foot jeunes', flag: 'youthFootball' },
  { label: 'Seulement chaînes préférées', flag: 'onlyFavoriteChannels' },
  { label: 'Seulement équipes préférées', flag: 'onlyFavoriteTeams' },
  { label: 'Seulement compétitions préférées', flag: 'onlyFavoriteCompetitions' },
];

/**
 * Ignores the value the switch reports: the result is worked out from the stored list.
 */
function toggleReplays(settings: LocalStorageCubit): void {
  settings.matchTypes = withRerunToggled(settings.matchTypes);
}

function setFlag(settings: LocalStorageCubit, flag: ProgrammeFlag, value: boolean): void {
  settings[flag] = value;
}

/** The programme filters; each change is a setting, which the programme follows at once. */
export function FiltersScreen() {
  const settings = useShared(LocalStorageCubit);
  useCubitState(settings);
  useReturnFocus();
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.list}>
      <SwitchRow
        label="Rediffusions"
        value={settings.matchTypes.includes(MatchType.rerun)}
        onValueChange={() => toggleReplays(settings)}
      />
      {flags.map(({ label, flag }) => (
        <SwitchRow
          key={flag}
          label={label}
          value={settings[flag]}
          onValueChange={(value) => setFlag(settings, flag, value)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  list: { paddingVertical: 8 },
});
