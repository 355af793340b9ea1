/*
 * Feeds small pieces of server-drawn HTML to `firstScreenMarkup` and looks for the rewritten tags
 * in the result. The checks use `toContain` because the output is also wrapped in the screen's own
 * container, no-JavaScript line and end mark.
 */
import { firstScreenMarkup } from './firstScreenMarkup';

describe('firstScreenMarkup', () => {
  const logo = '<img alt="" draggable="false" src="https://tv.example/logos/channel-1.png"/>';

  it('drops the preloads React adds for pictures, and decodes them off the first frame', () => {
    // One link closes with `/>` and the other with `>`: the pattern must take both.
    const markup = firstScreenMarkup(
      '<link rel="preload" as="image" href="https://tv.example/logos/channel-1.png"/>' +
        '<link rel="preload" as="image" href="/assets/filter.png">' +
        `<div>${logo}</div>`,
    );
    expect(markup).not.toContain('rel="preload"');
    expect(markup).toContain(
      '<img decoding="async" alt="" draggable="false" src="https://tv.example/logos/channel-1.png"/>',
    );
  });

  // `decoding` is added only where the tag has none, and only links that preload an image are
  // removed.
  it('keeps a decoding a picture chose, and every other link', () => {
    const markup = firstScreenMarkup(
      '<link rel="stylesheet" href="/a.css"/><img decoding="sync" src="/x.png"/>',
    );
    expect(markup).toContain('<link rel="stylesheet" href="/a.css"/>');
    expect(markup).toContain('<img decoding="sync" src="/x.png"/>');
  });

  // The label is written out here, so a change to the shared tab name or test id shows up as a
  // failure.
  it('names the day tab list as the app does once it runs', () => {
    expect(firstScreenMarkup('<div role="tablist" data-testid="day-tabs"></div>')).toContain(
      '<div role="tablist" aria-label="Jours du programme" data-testid="day-tabs"></div>',
    );
  });

  it('takes no focus: its controls only work once the app is there', () => {
    expect(firstScreenMarkup('<div tabindex="0">x</div>')).toContain('tabindex="-1"');
  });
});
