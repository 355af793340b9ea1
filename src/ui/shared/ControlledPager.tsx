import { useEffect, useState, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';
import {
  TabView,
  type Route,
  type SceneRendererProps,
  type NavigationState,
} from 'react-native-tab-view';

import type { PageController } from '../../bloc/PageController';

export type PagerTabBarProps<T extends Route> = SceneRendererProps & {
  navigationState: NavigationState<T>;
};

type Props<T extends Route> = {
  controller: PageController;
  routes: T[];
  renderScene: (route: T, index: number) => ReactNode;
  renderTabBar?: (props: PagerTabBarProps<T>) => ReactNode;
};

/** A swipeable pager whose position lives in a `PageController`, not in the view. */
export function ControlledPager<T extends Route>({
  controller,
  routes,
  renderScene,
  renderTabBar,
}: Props<T>) {
  const layout = useWindowDimensions();
  const [move, setMove] = useState({ page: controller.page, animated: false });
  useEffect(() => controller.onMove((page, animated) => setMove({ page, animated })), [controller]);
  const index = Math.min(Math.max(move.page, 0), Math.max(routes.length - 1, 0));
  return (
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={(i) => controller.settle(i)}
      renderScene={({ route }) => renderScene(route, routes.indexOf(route))}
      renderTabBar={renderTabBar ?? (() => null)}
      animationEnabled={move.animated}
      initialLayout={{ width: layout.width }}
      lazy
    />
  );
}
