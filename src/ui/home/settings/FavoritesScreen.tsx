/*
 * Lists teams, channels or competitions with a checkbox each and a search above them. The route's
 * parameter chooses the kind, which decides the repository call whose promise is given to a new
 * FavoritesCubit along with the shared settings. Searches and ticks go to that cubit, and the rows
 * are drawn from its state.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlatList } from 'react-native';

import type { Favorite } from '../../../bloc/favorites/Favorite';
import { FavoritesCubit } from '../../../bloc/favorites/FavoritesCubit';
import { FavoriteType } from '../../../bloc/favorites/FavoriteType';
import { NotificationCubit } from '../../../bloc/notif/NotificationCubit';
import { LocalStorageCubit } from '../../../bloc/local_storage/LocalStorageCubit';
import type { Favorable } from '../../../model/Favorable';
import { ConfigRepository } from '../../../repository/ConfigRepository';
import type { RootStackParamList } from '../../../router/routes';
import { CheckboxRow } from '../../shared/CheckboxRow';
import { LiveMessage } from '../../shared/LiveMessage';
import { useSaying } from '../../shared/useSaying';
import { useCubitState } from '../../state/useCubitState';
import { useOwnedCubit } from '../../state/useOwnedCubit';
import { useShared } from '../../state/useShared';
import { favoriteSaying } from './favoriteSaying';
import { favoriteTypeOf } from './favoritesTitle';
import { SearchableList } from './SearchableList';
import { useReturnFocus } from './useReturnFocus';

/** Ticks favourite teams, channels or competitions; every tick is stored at once. */
export function FavoritesScreen({
  route,
}: NativeStackScreenProps<RootStackParamList, 'favorites'>) {
  // The parameters may be absent, so `favoriteTypeOf` has to accept undefined.
  const type = favoriteTypeOf(route.params?.type);
  useReturnFocus();
  // A new list, and a new state holder, for each kind.
  return <FavoritesList key={type} type={type} />;
}

/**
 * Hands back the promise without awaiting it, so the cubit and the screen can exist before the
 * elements arrive. There is no default case: a new kind needs its own here.
 */
function pendingElements(
  repository: ConfigRepository,
  type: FavoriteType,
): Promise<ReadonlyMap<string, Favorable>> {
  switch (type) {
    case FavoriteType.teams:
      return repository.getTeams();
    case FavoriteType.channels:
      return repository.getChannels();
    case FavoriteType.competitions:
      return repository.getCompetitions();
  }
}

function FavoritesList({ type }: { type: FavoriteType }) {
  const repository = useShared(ConfigRepository);
  const settings = useShared(LocalStorageCubit);
  const reminders = useShared(NotificationCubit);
  // Given as a function, so a render does not itself build a cubit or call the repository. The key
  // set by the parent fixes `type` for this component's life.
  const cubit = useOwnedCubit(
    () => new FavoritesCubit(pendingElements(repository, type), settings, type),
  );
  const state = useCubitState(cubit);
  const [said, say] = useSaying();
  // `extraData` makes the list redraw on a new state even when `data` is the same array. "handled"
  // lets a tap reach a checkbox while the search keyboard is open. `ready` is read from the cubit,
  // not its state, so it is only as recent as the last render.
  return (
    <SearchableList
      onSearch={(text) => cubit.filter(text)}
      rowCount={state.favorites.length}
      ready={cubit.isLoaded}
    >
      <FlatList
        data={state.favorites}
        extraData={state}
        keyExtractor={(row: Favorite) => row.element.id}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <CheckboxRow
            label={item.element.name}
            checked={item.isFavorite}
            onValueChange={(value) => {
              // Ticking and unticking both come through here, with `value` as the new state.
              // Nothing is awaited before the reminders are asked for, as a browser may no longer
              // count a later call as part of the gesture.
              cubit.setFavorite(item, value);
              say(favoriteSaying(item.element.name, value));
              // A team ticked wants its reminders: where the prompt needs a gesture, this is it.
              if (value && type === FavoriteType.teams) void reminders.askOnGesture();
            }}
          />
        )}
      />
      <LiveMessage said={said} />
    </SearchableList>
  );
}
