/*
 * Checks the order in which a tab change reaches the pager's listeners and the cubit's, and that
 * the pager controller is created late and once.
 */
import { HomeCubit } from './HomeCubit';

describe('HomeCubit', () => {
  it('jumps the pager, then shows the tab', () => {
    const home = new HomeCubit();
    const seen: string[] = [];
    home.subscribe((index) => seen.push(`state ${index}`));
    home.controller.onPageChanged((page) => seen.push(`page ${page}`));
    home.page(2);
    home.page(1, false);
    expect(seen).toEqual(['page 2', 'state 2', 'state 1']);
    // `page(1, false)` moved the state alone, so the pager is still on 2.
    expect(home.controller.page).toBe(2);
  });

  it('creates its page controller on the tab shown', () => {
    const home = new HomeCubit();
    home.page(1, false);
    expect(home.controller.page).toBe(1);
    expect(home.controller).toBe(home.controller);
  });
});
