import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Platform, StyleSheet, View, useWindowDimensions, type HostInstance } from 'react-native';
import {
  TabView,
  type Route,
  type SceneRendererProps,
  type NavigationState,
} from 'react-native-tab-view';

import type { PageController } from '../../bloc/PageController';
import { useReducedMotion } from './useReducedMotion';
import { focusView, hiddenFromEveryone } from './webProps';

export type PagerTabBarProps<T extends Route> = SceneRendererProps & {
  navigationState: NavigationState<T>;
};

/** The ids that tie a tab to its page: the tab's `id` and `aria-controls` name the page. */
export type TabIds = { tab: (index: number) => string; panel: (index: number) => string };

type Props<T extends Route> = {
  controller: PageController;
  routes: T[];
  ids?: TabIds;
  renderScene: (route: T, index: number) => ReactNode;
  renderTabBar?: (props: PagerTabBarProps<T>) => ReactNode;
};

/**
 * How a pager inside another tells it that a touch began on the inner one. On the web both
 * pagers hear the same pan and the outer one is asked first, so it stands aside until the
 * touch ends; phones' native pagers settle this themselves.
 */
const InnerTouch = createContext<((touching: boolean) => void) | null>(null);

/** Whether the pager pages around a view, however deeply nested, are all the ones shown. */
const PageShown = createContext(true);

export function usePageShown(): boolean {
  return useContext(PageShown);
}

/** Focuses the page around a view (web only): where the focus goes when its control goes. */
const PageFocus = createContext<() => void>(() => undefined);

export function usePageFocus(): () => void {
  return useContext(PageFocus);
}

/** A swipeable pager whose position lives in a `PageController`, not in the view. */
export function ControlledPager<T extends Route>({
  controller,
  routes,
  renderScene,
  renderTabBar,
  ids,
}: Props<T>) {
  const layout = useWindowDimensions();
  const reducedMotion = useReducedMotion();
  const [move, setMove] = useState({ page: controller.page, animated: false });
  useEffect(() => controller.onMove((page, animated) => setMove({ page, animated })), [controller]);
  const index = Math.min(Math.max(move.page, 0), Math.max(routes.length - 1, 0));

  const [innerTouched, setInnerTouched] = useState(false);
  const onInnerTouch = useCallback((touching: boolean) => setInnerTouched(touching), []);
  const tellOuter = useContext(InnerTouch);

  const pager = (
    <InnerTouch.Provider value={onInnerTouch}>
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={(i) => controller.settle(i)}
        renderScene={({ route }) => {
          const i = routes.indexOf(route);
          return (
            <Page route={route} index={i} shown={i === index} render={renderScene} ids={ids} />
          );
        }}
        renderTabBar={renderTabBar ?? (() => null)}
        animationEnabled={move.animated && !reducedMotion}
        swipeEnabled={!innerTouched}
        style={styles.pager}
        initialLayout={{ width: layout.width }}
        // Not on every page change: on the web that blurred a search field of a screen above.
        keyboardDismissMode="on-drag"
        lazy
      />
    </InnerTouch.Provider>
  );
  if (!tellOuter || Platform.OS !== 'web') return pager;
  return (
    <View
      style={styles.fill}
      {...{
        // Not in React Native's view types; react-native-web forwards them.
        onTouchStart: () => tellOuter(true),
        onTouchEnd: () => tellOuter(false),
        onTouchCancel: () => tellOuter(false),
        // A mouse drags as a finger does; the button may come up anywhere on the page.
        onMouseDown: () => {
          tellOuter(true);
          window.addEventListener('mouseup', () => tellOuter(false), { once: true });
        },
      }}
    >
      {pager}
    </View>
  );
}

type PageProps<T extends Route> = {
  route: T;
  index: number;
  shown: boolean;
  render: (route: T, index: number) => ReactNode;
  ids?: TabIds;
};

/**
 * One page. A page not shown takes no focus and is not read; memoised so that a touch that
 * only switches the pager's swiping does not rebuild the pages.
 */
const Page = memo(function Page<T extends Route>({
  route,
  index,
  shown,
  render,
  ids,
}: PageProps<T>) {
  const outerShown = useContext(PageShown);
  const view = useRef<HostInstance>(null);
  const focus = useCallback(() => focusView(view.current), []);
  const panel = ids
    ? {
        role: 'tabpanel' as const,
        id: ids.panel(index),
        'aria-labelledby': ids.tab(index),
        // Focusable from code only, not a Tab stop; React Native's types leave the prop out.
        ...(Platform.OS === 'web' ? { tabIndex: -1 } : {}),
      }
    : {};
  return (
    <PageShown.Provider value={outerShown && shown}>
      <PageFocus.Provider value={focus}>
        <View ref={view} style={styles.fill} {...panel} {...hiddenFromEveryone(!shown)}>
          {render(route, index)}
        </View>
      </PageFocus.Provider>
    </PageShown.Provider>
  );
}) as <T extends Route>(props: PageProps<T>) => ReactNode;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The browser keeps vertical scrolling and leaves horizontal pans to the pager, instead of
  // taking them for its own page navigation (a swipe back through the history).
  pager: Platform.OS === 'web' ? ({ touchAction: 'pan-y' } as object) : {},
});
