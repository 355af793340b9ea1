/**
 * Tests how the build profiles of eas.json are resolved and judged. resolveProfile is tried on
 * sound and broken chains, buildsForStore on settings given as already resolved, and storeProfiles
 * on the two working together. These cases use small objects made here; the last test alone reads
 * the project's own file, so it depends on what that file says.
 */
const { buildsForStore, readEasJson, resolveProfile, storeProfiles } = require('./easProfiles');

const eas = (build) => ({ build });

describe('resolveProfile', () => {
  it('merges a profile over what it extends, section by section', () => {
    const config = eas({
      base: { env: { A: '1', B: '1' }, android: { buildType: 'apk' }, distribution: 'internal' },
      middle: { extends: 'base', env: { B: '2' } },
      top: { extends: 'middle', distribution: 'store', android: { image: 'latest' } },
    });
    // A comes from base, B from middle, and the android section keeps base's buildType beside
    // top's image. extends must not remain in the result, or toEqual would fail.
    expect(resolveProfile(config, 'top')).toEqual({
      env: { A: '1', B: '2' },
      android: { buildType: 'apk', image: 'latest' },
      distribution: 'store',
    });
  });

  // Names match by exact case, so "Production" does not find production. "toString" exists on
  // every plain object, and must still be refused because the file does not define it.
  it.each([
    [
      'an unknown profile',
      eas({ production: {} }),
      'Production',
      'eas.json has no build profile "Production"',
    ],
    [
      'a missing parent',
      eas({ store: { extends: 'gone' } }),
      'store',
      'the build profile "store" of eas.json extends "gone", which is not defined',
    ],
    [
      'a loop',
      eas({ a: { extends: 'b' }, b: { extends: 'a' } }),
      'a',
      'the build profiles of eas.json extend in a loop: a → b → a',
    ],
    ['no build section', {}, 'production', 'eas.json has no build profile "production"'],
    ['an inherited key', eas({}), 'toString', 'eas.json has no build profile "toString"'],
  ])('refuses %s', (_, config, name, message) => {
    expect(() => resolveProfile(config, name)).toThrow(message);
  });
});

describe('buildsForStore', () => {
  // With no platform, one store platform is enough: internal on Android alone still gives true
  // through iOS. A platform's own section wins over the common settings.
  it.each([
    ['nothing said (the store is the default)', {}, undefined, true],
    ['store distribution', { distribution: 'store' }, undefined, true],
    ['internal distribution', { distribution: 'internal' }, undefined, false],
    ['a development client', { developmentClient: true }, undefined, false],
    [
      'a development client for the store',
      { developmentClient: true, distribution: 'store' },
      undefined,
      false,
    ],
    ['developmentClient false', { developmentClient: false }, undefined, true],
    [
      'internal on Android only, built for Android',
      { android: { distribution: 'internal' } },
      'android',
      false,
    ],
    [
      'internal on Android only, built for iOS',
      { android: { distribution: 'internal' } },
      'ios',
      true,
    ],
    [
      'internal on Android only, platform unknown',
      { android: { distribution: 'internal' } },
      undefined,
      true,
    ],
    [
      'internal, but the store for iOS',
      { distribution: 'internal', ios: { distribution: 'store' } },
      'ios',
      true,
    ],
    [
      'a development client on both platforms',
      { android: { developmentClient: true }, ios: { developmentClient: true } },
      undefined,
      false,
    ],
  ])('%s', (_, profile, platform, expected) => {
    expect(buildsForStore(profile, platform)).toBe(expected);
  });
});

describe('storeProfiles', () => {
  it('finds store builds whatever their names, through what they extend', () => {
    // base says nothing and so defaults to the store; prod-store must undo both of dev's settings
    // to count, while qa-copy inherits internal from preview.
    const config = eas({
      base: {},
      dev: { extends: 'base', developmentClient: true, distribution: 'internal' },
      preview: { extends: 'base', distribution: 'internal' },
      Production: { extends: 'preview', distribution: 'store' },
      'prod-store': { extends: 'dev', developmentClient: false, distribution: 'store' },
      'qa-copy': { extends: 'preview' },
    });
    expect(storeProfiles(config)).toEqual(['base', 'Production', 'prod-store']);
  });

  it("reads the project's eas.json: its store builds are base and production", () => {
    // Resolving goes through every profile, so a broken chain anywhere in the file also fails
    // here.
    expect(storeProfiles(readEasJson())).toEqual(['base', 'production']);
  });
});
