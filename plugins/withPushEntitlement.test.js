/**
 * Checks the entitlements edit on an object that already holds the push key: null removes it, a
 * value replaces it, and the other entitlement stays.
 */
const { setPushEntitlement } = require('./withPushEntitlement');

describe('withPushEntitlement', () => {
  it.each([
    [null, { 'com.apple.developer.associated-domains': [] }],
    [
      'production',
      { 'com.apple.developer.associated-domains': [], 'aps-environment': 'production' },
    ],
  ])('with push %s', (environment, expected) => {
    const added = {
      'aps-environment': 'development',
      'com.apple.developer.associated-domains': [],
    };
    expect(setPushEntitlement(added, environment)).toEqual(expected);
  });
});
