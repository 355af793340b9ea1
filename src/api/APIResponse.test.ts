/*
 * Pins both halves of the success rule: a status from 200 to 299 inclusive, and `data` that is not
 * undefined.
 */
import { isSuccess } from './APIResponse';

describe('isSuccess', () => {
  it.each([
    [199, false],
    [200, true],
    [204, true],
    [299, true],
    [300, false],
    [500, false],
  ])('status %i with data is a success: %s', (statusCode, expected) => {
    // An empty array counts as data, because only undefined is refused.
    expect(isSuccess({ statusCode, data: [] })).toBe(expected);
  });

  it('needs the data as well', () => {
    expect(isSuccess({ statusCode: 200 })).toBe(false);
  });
});
