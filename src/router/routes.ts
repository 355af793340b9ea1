import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { FavoriteType } from '../bloc/favorites/FavoriteType';
import type { SportMatch } from '../model/SportMatch';

/** Route names and the extra argument each one takes. */
export type RootStackParamList = {
  '/': undefined;
  detail: { match: SportMatch };
  favorites: { type: FavoriteType };
  filters: undefined;
  timezones: undefined;
  notifications: undefined;
  agenda: undefined;
};

/** Both scores known: the finished-match page; otherwise the upcoming one. */
export function isPastMatchPage(match: SportMatch): boolean {
  return match.homeScore !== null && match.awayScore !== null;
}

export type DetailProps = NativeStackScreenProps<RootStackParamList, 'detail'>;
