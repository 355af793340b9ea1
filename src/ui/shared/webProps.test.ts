/*
 * Checks the props built for each platform by calling the helpers directly and comparing the
 * objects they return; no component is rendered. The key handler is fed small fake events whose
 * `preventDefault` is a mock.
 */
import { Platform } from 'react-native';

import { hiddenFromEveryone, spaceActivates } from './webProps';

const key = (k: string) => ({ key: k, preventDefault: jest.fn() });
type KeyHandler = { onKeyDown?: (e: ReturnType<typeof key>) => void };

describe('on the web', () => {
  // Works because the helpers read `Platform.OS` when called, not when imported; `restoreAllMocks`
  // puts the real value back for the phone tests.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => jest.restoreAllMocks());

  it('Space runs the action without scrolling the page; other keys are left alone', () => {
    const action = jest.fn();
    const { onKeyDown } = spaceActivates(action) as KeyHandler;
    const space = key(' ');
    onKeyDown?.(space);
    expect(action).toHaveBeenCalledTimes(1);
    expect(space.preventDefault).toHaveBeenCalled();

    const others = ['Enter', 'Tab', 'a'].map(key);
    others.forEach((e) => onKeyDown?.(e));
    expect(action).toHaveBeenCalledTimes(1);
    others.forEach((e) => expect(e.preventDefault).not.toHaveBeenCalled());
  });

  // Unhidden still gives both props, set to false, where a phone gets an empty object.
  it.each([
    [true, { inert: true, 'aria-hidden': true }],
    [false, { inert: false, 'aria-hidden': false }],
  ])('a view hidden=%s is inert and aria-hidden alike', (hidden, props) => {
    expect(hiddenFromEveryone(hidden)).toEqual(props);
  });
});

// Nothing is replaced here, so these cases rely on the test environment's own `Platform.OS` not
// being web.
describe('on a phone', () => {
  it('leaves keys to the platform and hides through its own accessibility props', () => {
    expect(spaceActivates(jest.fn())).toEqual({});
    expect(hiddenFromEveryone(true)).toEqual({
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });
    expect(hiddenFromEveryone(false)).toEqual({});
  });
});
