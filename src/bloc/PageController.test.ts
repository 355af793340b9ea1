/*
 * Records both kinds of event from a `PageController` in one list, which shows the order between
 * them: the view is told to move before page listeners hear of the change.
 */
import { PageController } from './PageController';

function recorded(controller: PageController) {
  const events: string[] = [];
  controller.onMove((page, animated) => events.push(`move ${page}${animated ? ' animated' : ''}`));
  controller.onPageChanged((page) => events.push(`changed ${page}`));
  return events;
}

describe('PageController', () => {
  it('reports a jump or a settled swipe once, and nothing for the page already shown', () => {
    const controller = new PageController(1);
    const events = recorded(controller);
    // Page 1 is already shown, so this adds no event.
    controller.jumpToPage(1);
    controller.jumpToPage(2);
    controller.settle(0);
    expect(events).toEqual(['move 2', 'changed 2', 'move 0', 'changed 0']);
  });

  it('passes through every page on the way of an animation', () => {
    const controller = new PageController(0);
    const events = recorded(controller);
    // From 0 to 3 the view gets one move, then listeners hear 1, 2 and 3. Going back to 1 reports
    // 2 and 1, leaving out the starting page.
    controller.animateToPage(3);
    controller.animateToPage(1);
    expect(events).toEqual([
      'move 3 animated',
      'changed 1',
      'changed 2',
      'changed 3',
      'move 1 animated',
      'changed 2',
      'changed 1',
    ]);
  });
});
