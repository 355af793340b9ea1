import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useLayoutEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';

import { FeedCubit } from '../../../bloc/feed/FeedCubit';
import { TimezoneCubit } from '../../../bloc/timezone/TimezoneCubit';
import { debugLog } from '../../../platform/log/debugLog';
import { whenIdle } from '../../../repository/whenIdle';
import type { RootStackParamList } from '../../../router/routes';
import { useCubitState } from '../../state/useCubitState';
import { useShared } from '../../state/useShared';
import { colors, fonts } from '../../theme';
import { ForwardArrow } from './ForwardArrow';
import { SearchableList } from './SearchableList';
import { useReturnFocus } from './useReturnFocus';
import { spokenZoneLabel, zoneLabel } from './zoneLabel';

// A share of an idle moment given to asking the platform about offsets.
const CHECK_SLICE_MS = 8;

/** Every time-zone location, searchable; a tap chooses it and goes back to the programme. */
export function TimezoneScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const timezone = useShared(TimezoneCubit);
  const feed = useShared(FeedCubit);
  useReturnFocus();
  // The list starts complete, whatever was searched the last time.
  useLayoutEffect(() => timezone.filter(''), [timezone]);
  useCubitState(timezone);
  const locations = timezone.locations;
  // While the list is open, its offsets become the platform's, a few zones per idle moment.
  useEffect(() => {
    let open = true;
    const step = () => {
      if (!open) return;
      const until = performance.now() + CHECK_SLICE_MS;
      if (!timezone.checkOffsets(() => performance.now() < until)) whenIdle(step);
    };
    whenIdle(step);
    return () => {
      open = false;
    };
  }, [timezone]);

  const choose = useCallback(
    (name: string) => {
      timezone.setLocation(name);
      feed.fetchFeed().catch((e: unknown) => debugLog(`Programme could not be read: ${String(e)}`));
      navigation.popTo('/');
    },
    [timezone, feed, navigation],
  );

  return (
    <SearchableList onSearch={(text) => timezone.filter(text)} rowCount={locations.length}>
      <FlatList
        data={locations}
        keyExtractor={(name) => name}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={20}
        renderItem={({ item }) => (
          <ZoneRow
            name={item}
            label={zoneLabel(item)}
            spoken={spokenZoneLabel(item)}
            onChoose={choose}
          />
        )}
      />
    </SearchableList>
  );
}

/** Redrawn only when its own label changes, so typing in the search stays quick. */
const ZoneRow = memo(function ZoneRow({
  name,
  label,
  spoken,
  onChoose,
}: {
  name: string;
  label: string;
  spoken: string;
  onChoose: (name: string) => void;
}) {
  return (
    <Pressable
      role="button"
      aria-label={spoken}
      onPress={() => onChoose(name)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {/* A long row wraps, between the name and its offset first; the offset stays whole. */}
      <Text style={styles.label}>
        {label.startsWith(name) ? (
          <>
            {name} <Text style={styles.offset}>{label.slice(name.length).trimStart()}</Text>
          </>
        ) : (
          label
        )}
      </Text>
      <ForwardArrow size={8} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    minHeight: 48,
    paddingVertical: 6,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  pressed: { backgroundColor: colors.mainOverlay },
  label: {
    flex: 1,
    fontFamily: fonts.inter,
    fontSize: 15,
    color: colors.black,
    // A name longer than the row breaks anywhere rather than running out of it.
    ...({ overflowWrap: 'anywhere' } as object),
  },
  offset: { ...({ whiteSpace: 'nowrap' } as object) },
});
