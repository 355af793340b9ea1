/*
 * Checks which page the "detail" route shows for a given match, and where it leads without one.
 * Each test mounts a real two-screen stack through openDetail, then looks at the texts on screen
 * or at the navigation state.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList } from '../../router/routes';
import { detailMatch, detailScope } from '../testing/detailScope';
import { DetailRoute } from './DetailRoute';

const Stack = createNativeStackNavigator<RootStackParamList>();

function Home() {
  return <Text>Accueil</Text>;
}

/**
 * Starts with the home page already under the detail page, as a restored history would. Undefined
 * params stand for a route that lost its match.
 */
async function openDetail(params: RootStackParamList['detail'] | undefined) {
  const t = await detailScope();
  const navigation = createNavigationContainerRef<RootStackParamList>();
  t.renderIn(
    <NavigationContainer
      ref={navigation}
      initialState={{ index: 1, routes: [{ name: '/' }, { name: 'detail', params }] }}
    >
      <Stack.Navigator>
        <Stack.Screen name="/" component={Home} />
        <Stack.Screen name="detail" component={DetailRoute} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lets effects and pending promises settle, so a reset made in the route's effect is done before
  // the test looks.
  await act(async () => {});
  return navigation;
}

describe('DetailRoute', () => {
  type Score = { home?: [string, string]; away?: [string, string] } | undefined;
  // The last column is true when the finished page is expected; one score out of two still gives
  // the page with the calendar button.
  it.each<[string, Score, boolean]>([
    ['both scores', { home: ['2', ''], away: ['1', ''] }, true],
    ['a home score alone', { home: ['2', ''] }, false],
    ['no score', undefined, false],
  ])('with %s: the finished-match page %p', async (_case, score, past) => {
    await openDetail({ match: detailMatch({ score }) });
    expect(screen.queryByText('Ajouter au calendrier') === null).toBe(past);
    expect(screen.queryByText('2 - 1') !== null).toBe(past);
  });

  it('goes back to the home page when it has no match to show', async () => {
    const navigation = await openDetail(undefined);
    // The whole stack is replaced, so no empty detail page is left to come back to.
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['/']);
    expect(screen.getByText('Accueil')).toBeTruthy();
  });
});
