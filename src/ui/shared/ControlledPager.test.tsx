/*
 * Checks which pages a pager hides from screen readers as its controller moves, and how nested
 * pagers share touches on the web. Moves go through the `PageController`, then pending timers are
 * flushed before the pages are examined.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { PageController } from '../../bloc/PageController';
import { ControlledPager } from './ControlledPager';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const routes = ['a', 'b', 'c'].map((key) => ({ key, title: key }));
/**
 * Runs the timers already waiting but not those they start in turn, so a repeating timer cannot
 * loop forever. The async `act` also lets promises and state updates settle.
 */
const flush = () => act(async () => jest.runOnlyPendingTimers());

/** Whether the pager hides the page holding this text from screen readers. */
function isHidden(text: string): boolean {
  // The lookup must include hidden elements, or it would throw for the very pages this helper
  // reports as hidden. The mark sits on an ancestor, hence the walk up.
  let node = screen.getByText(text, { includeHiddenElements: true }).parent;
  while (node) {
    if (node.props.importantForAccessibility === 'no-hide-descendants') return true;
    node = node.parent;
  }
  return false;
}

describe('ControlledPager', () => {
  it('hides a page from screen readers once another is shown, and shows it again', async () => {
    const controller = new PageController(1);
    render(
      <ControlledPager
        controller={controller}
        routes={routes}
        renderScene={(route) => <Text>page {route.key}</Text>}
      />,
    );
    await flush();
    expect(isHidden('page b')).toBe(false);

    act(() => controller.jumpToPage(2));
    await flush();
    expect(isHidden('page c')).toBe(false);
    expect(isHidden('page b')).toBe(true);
    expect(screen.queryByText('page b')).toBeNull();

    act(() => controller.jumpToPage(1));
    await flush();
    expect(isHidden('page b')).toBe(false);
    expect(isHidden('page c')).toBe(true);
  });

  it('on the web, the outer pager stops swiping while a touch is on the inner one', async () => {
    // Put back by `restoreAllMocks` after each test.
    jest.replaceProperty(Platform, 'OS', 'web');
    const inner = new PageController(0);
    render(
      <ControlledPager
        controller={new PageController(0)}
        routes={routes}
        renderScene={(route) =>
          route.key === 'a' ? (
            <ControlledPager
              controller={inner}
              routes={routes}
              renderScene={(day) => <Text>day {day.key}</Text>}
            />
          ) : (
            <Text>page {route.key}</Text>
          )
        }
      />,
    );
    await flush();
    // Listed in tree order: the outer pager first, then the inner one.
    const swipes = () => screen.UNSAFE_getAllByType(TabView).map((v) => v.props.swipeEnabled);
    expect(swipes()).toEqual([true, true]);
    const day = screen.getByText('day a');
    fireEvent(day, 'touchStart');
    expect(swipes()).toEqual([false, true]);
    fireEvent(day, 'touchEnd');
    expect(swipes()).toEqual([true, true]);
    // A touch may end by being cancelled; without that handler the outer pager would stay locked.
    fireEvent(day, 'touchStart');
    fireEvent(day, 'touchCancel');
    expect(swipes()).toEqual([true, true]);
  });
});
