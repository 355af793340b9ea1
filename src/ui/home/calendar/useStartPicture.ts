import { NavigationContext, type NavigationProp } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import type { FeedCubit } from '../../../bloc/feed/FeedCubit';
import type { PageController } from '../../../bloc/PageController';
import type { ProgrammeStatus } from '../../../bloc/feed/ProgrammeStatusCubit';
import { StartPictureKeeper } from '../../../bloc/feed/StartPictureKeeper';
import type { Feed } from '../../../model/Feed';
import type { RootStackParamList } from '../../../router/routes';
import { usePageShown } from '../../shared/ControlledPager';
import { useShared } from '../../state/useShared';

/**
 * Tells the start picture's keeper what the programme screen drew, after each drawing, and how
 * it opens a match tapped before the app was ready. The
 * screen a start opens on is the programme tab's first day, with no sheet and no page above.
 */
export function useStartPicture(
  feedCubit: FeedCubit,
  days: PageController,
  feed: Feed,
  status: ProgrammeStatus,
  sheetShown: boolean,
): void {
  const keeper = useShared(StartPictureKeeper);
  const navigation = useContext(NavigationContext) as
    NavigationProp<RootStackParamList> | undefined;
  const tabShown = usePageShown();
  const now = useRef({ tabShown, sheetShown });

  useEffect(() => {
    now.current = { tabShown, sheetShown };
  });
  useEffect(() => {
    const programmeShown = status.kind !== 'loading' && status.kind !== 'failed' && !feed.isEmpty;
    keeper.drawn({
      content: [feed, status, feedCubit.zone],
      settled: status.kind !== 'loading',
      initial: () =>
        programmeShown &&
        now.current.tabShown &&
        !now.current.sheetShown &&
        days.page === 0 &&
        (navigation?.isFocused() ?? true),
      validUntil: () => feedCubit.shownUnchangedUntil(),
      open: (matchId) => {
        const match = feed.allMatches().find((m) => m.id === matchId);
        if (match === undefined || navigation === undefined) return false;
        navigation.navigate('detail', { match });
        return true;
      },
    });
  });
}
