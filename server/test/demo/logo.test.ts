/*
 * Checks the SVG text of a badge by pattern, and its PNG by header and by comparing whole buffers.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { logoSvg, renderLogo } from '../../src/demo/logo.js';

const red = [200, 20, 40] as const;
const white = [255, 255, 255] as const;

describe('demo logos', () => {
  it('draws a round or wide badge with up to three capitals', () => {
    const round = logoSvg('ol', red, white, true);
    // The fill is red in hexadecimal: 200, 20, 40 give c8, 14, 28.
    assert.match(round, /<circle cx="32" cy="32" r="31" fill="#c81428"\/>/);
    assert.match(round, />OL<\/text>/);
    const wide = logoSvg('beIN Sports', red, white, false);
    assert.match(wide, /<rect [^>]*fill="#c81428"\/>/);
    assert.match(wide, />BEI<\/text>/);
    // With no letters to keep, the text element stays empty.
    assert.match(logoSvg('<&>', red, white, true), /><\/text>/);
  });

  it('renders a 64×64 PNG, the same for the same badge, with its letters drawn', () => {
    const png = renderLogo('OL', red, white, true);
    assert.equal(png.subarray(1, 4).toString('latin1'), 'PNG');
    // A PNG stores width and height as big-endian numbers at bytes 16 and 20.
    assert.deepEqual([png.readUInt32BE(16), png.readUInt32BE(20)], [64, 64]);
    assert.deepEqual(renderLogo('OL', red, white, true), png);
    assert.notDeepEqual(renderLogo('', red, white, true), png);
  });
});
