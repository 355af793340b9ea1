/**
 * Pins down which build environments the release guard accepts and the exact problem texts it
 * reports for the others. Cases start from one complete environment and change a variable or two,
 * so a reported problem can be traced to that change. The first group calls the guard directly,
 * the second hands it a small build configuration to judge profiles by, and the last loads the app
 * configuration under a replaced `process.env` to see the guard stop it. The problem texts are
 * compared word for word, so rewording one in the guard means changing it here too.
 */
const { assertReleasable, isStoreBuild, releaseProblems } = require('./releaseGuard');

/**
 * The baseline must itself give no problems, as the 'complete' case checks. It sets no
 * EAS_BUILD_PLATFORM, and the ids of both platforms are then examined: the iOS test app id is
 * reported without any platform named.
 */
const complete = {
  EAS_BUILD_PROFILE: 'production',
  EXPO_PUBLIC_API_BASE_URL: 'https://api.zelvio.example',
  EXPO_PUBLIC_API_USER: 'app',
  EXPO_PUBLIC_API_PASSWORD: 's3cret-value',
  ZELVIO_ADMOB_ANDROID_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
  ZELVIO_ADMOB_IOS_APP_ID: 'ca-app-pub-1111111111111111~3333333333',
  EXPO_PUBLIC_AD_UNIT_INTERSTITIAL: 'ca-app-pub-1111111111111111/4444444444',
  EXPO_PUBLIC_AD_UNIT_APP_OPEN: 'ca-app-pub-1111111111111111/5555555555',
  EXPO_PUBLIC_AD_UNIT_BANNER: 'ca-app-pub-1111111111111111/6666666666',
};

describe('releaseProblems', () => {
  it.each([
    ['complete', {}, []],
    [
      'missing address',
      { EXPO_PUBLIC_API_BASE_URL: undefined },
      ['EXPO_PUBLIC_API_BASE_URL is missing'],
    ],
    ['blank address', { EXPO_PUBLIC_API_BASE_URL: '  ' }, ['EXPO_PUBLIC_API_BASE_URL is missing']],
    [
      'http address',
      { EXPO_PUBLIC_API_BASE_URL: 'http://api.zelvio.example' },
      ['EXPO_PUBLIC_API_BASE_URL must start with https://'],
    ],
    [
      'not an address',
      { EXPO_PUBLIC_API_BASE_URL: 'api.zelvio.example' },
      ['EXPO_PUBLIC_API_BASE_URL is not an address'],
    ],
    [
      'address with credentials',
      { EXPO_PUBLIC_API_BASE_URL: 'https://u:p@api.zelvio.example' },
      [
        'EXPO_PUBLIC_API_BASE_URL must not carry credentials (they go in EXPO_PUBLIC_API_USER and EXPO_PUBLIC_API_PASSWORD)',
      ],
    ],
    ['missing password', { EXPO_PUBLIC_API_PASSWORD: '' }, ['EXPO_PUBLIC_API_PASSWORD is missing']],
    ['missing user', { EXPO_PUBLIC_API_USER: undefined }, ['EXPO_PUBLIC_API_USER is missing']],
    [
      'test ad unit',
      { EXPO_PUBLIC_AD_UNIT_BANNER: 'ca-app-pub-3940256099942544/9214589741' },
      ['EXPO_PUBLIC_AD_UNIT_BANNER is a public test id'],
    ],
    [
      'test app id',
      { ZELVIO_ADMOB_IOS_APP_ID: 'ca-app-pub-3940256099942544~1458002511' },
      ['ZELVIO_ADMOB_IOS_APP_ID is a public test id'],
    ],
    [
      'missing ad unit',
      { EXPO_PUBLIC_AD_UNIT_APP_OPEN: undefined },
      ['EXPO_PUBLIC_AD_UNIT_APP_OPEN is missing (the public test id would be used)'],
    ],
    [
      'Android build without the iOS app id',
      { EAS_BUILD_PLATFORM: 'android', ZELVIO_ADMOB_IOS_APP_ID: undefined },
      [],
    ],
    [
      'iOS build without the iOS app id',
      { EAS_BUILD_PLATFORM: 'ios', ZELVIO_ADMOB_IOS_APP_ID: undefined },
      ['ZELVIO_ADMOB_IOS_APP_ID is missing (the public test id would be used)'],
    ],
    ['development profile, nothing set', { EAS_BUILD_PROFILE: 'development', ...blank() }, []],
    ['no profile (local, web demo), nothing set', { EAS_BUILD_PROFILE: undefined, ...blank() }, []],
  ])('%s', (_, change, expected) => {
    // `change` is spread last so that its keys win, and a key set to undefined counts as an unset
    // variable. toEqual compares the whole list, so an unexpected second problem fails the case as
    // well.
    expect(releaseProblems({ ...complete, ...change })).toEqual(expected);
  });

  const APP = 'ZELVIO_ADMOB_ANDROID_APP_ID';
  const UNIT = 'EXPO_PUBLIC_AD_UNIT_INTERSTITIAL';
  // The two shapes differ in the separator alone, `~` for an app and `/` for a unit, which is how
  // an id pasted into the wrong variable gets noticed.
  const notApp = `${APP} is not an app id (ca-app-pub-<16 digits>~<10 digits>)`;
  const notUnit = `${UNIT} is not a unit id (ca-app-pub-<16 digits>/<10 digits>)`;
  it.each([
    [
      'test app id in capitals',
      APP,
      'CA-APP-PUB-3940256099942544~3347511713',
      `${APP} is a public test id`,
    ],
    [
      'test app id with spaces',
      APP,
      ' ca-app-pub- 3940256099942544 ~3347511713',
      `${APP} is a public test id`,
    ],
    [
      'test unit id with a tab',
      UNIT,
      'ca-app-pub-3940256099942544\t/1033173712',
      `${UNIT} is a public test id`,
    ],
    [
      'test unit id, mixed case',
      UNIT,
      'Ca-App-Pub-3940256099942544/1033173712',
      `${UNIT} is a public test id`,
    ],
    ['unit id given as the app id', APP, 'ca-app-pub-1111111111111111/2222222222', notApp],
    ['app id given as a unit', UNIT, 'ca-app-pub-1111111111111111~2222222222', notUnit],
    ['publisher one digit short', APP, 'ca-app-pub-111111111111111~2222222222', notApp],
    ['app number one digit long', APP, 'ca-app-pub-1111111111111111~22222222223', notApp],
    ['letters in the unit number', UNIT, 'ca-app-pub-1111111111111111/22222x2222', notUnit],
    ['a real id in capitals', UNIT, 'CA-APP-PUB-1111111111111111/2222222222', notUnit],
    ['a trailing space', UNIT, 'ca-app-pub-1111111111111111/2222222222 ', notUnit],
    ['a placeholder', APP, 'changeme', notApp],
  ])('%s', (_, name, id, expected) => {
    // One problem per id, even when two could apply. Public test ids are recognised whatever their
    // case or spacing, and that verdict replaces the one about the shape; other ids must match the
    // shape exactly, so capitals or a trailing space are refused.
    expect(releaseProblems({ ...complete, [name]: id })).toEqual([expected]);
  });
});

describe('store builds, judged from eas.json whatever their names', () => {
  // A profile counts as a store build unless its distribution, own or inherited, is internal:
  // `base` sets none and counts. A profile's own value beats the inherited one (`prod-store` over
  // `preview`), and a platform's value holds for that platform only, so `android-internal` is a
  // store build on iOS.
  const eas = {
    build: {
      base: { env: {} },
      development: { extends: 'base', developmentClient: true, distribution: 'internal' },
      preview: { extends: 'base', distribution: 'internal' },
      production: { extends: 'base', distribution: 'store' },
      Production: { extends: 'base' },
      'prod-store': { extends: 'preview', distribution: 'store' },
      'android-internal': { extends: 'base', android: { distribution: 'internal' } },
      broken: { extends: 'missing' },
    },
  };
  // The http address is the single defect, so the problem list is empty exactly when the profile
  // is not taken for a store build.
  const http = { ...complete, EXPO_PUBLIC_API_BASE_URL: 'http://api.zelvio.example' };
  const httpProblem = 'EXPO_PUBLIC_API_BASE_URL must start with https://';

  it.each([
    ['base', undefined, [httpProblem]],
    ['production', undefined, [httpProblem]],
    ['Production', undefined, [httpProblem]],
    ['prod-store', undefined, [httpProblem]],
    ['development', undefined, []],
    ['preview', undefined, []],
    ['android-internal', 'android', []],
    ['android-internal', 'ios', [httpProblem]],
    [
      'unknown',
      undefined,
      ['EAS_BUILD_PROFILE cannot be judged: eas.json has no build profile "unknown"'],
    ],
    [
      'broken',
      undefined,
      [
        'EAS_BUILD_PROFILE cannot be judged: the build profile "broken" of eas.json extends "missing", which is not defined',
      ],
    ],
  ])('profile %s, platform %s, with an http backend', (profile, platform, expected) => {
    const env = { ...http, EAS_BUILD_PROFILE: profile, EAS_BUILD_PLATFORM: platform };
    expect(releaseProblems(env, eas)).toEqual(expected);
    // The same table serves both functions. Profiles that cannot be judged, `unknown` and
    // `broken`, must also count as store builds, so a mistyped name does not switch the guard off.
    expect(isStoreBuild(env, eas)).toBe(expected.length > 0);
  });

  it("guards the project's own store profiles", () => {
    for (const profile of ['base', 'production']) {
      // No configuration is passed here, so the fixture above plays no part in the verdict.
      expect(releaseProblems({ ...http, EAS_BUILD_PROFILE: profile })).toEqual([httpProblem]);
    }
    expect(releaseProblems({ ...http, EAS_BUILD_PROFILE: 'preview' })).toEqual([]);
  });

  it('names the variables, never their values', () => {
    const env = { ...complete, EXPO_PUBLIC_API_BASE_URL: 'http://secret-host.example' };
    // Two defects at once show the form of the message: problems follow in a fixed order, each on
    // its own line after "- ".
    expect(() => assertReleasable({ ...env, EXPO_PUBLIC_API_PASSWORD: '' })).toThrow(
      /EXPO_PUBLIC_API_BASE_URL must start with https:\/\/\n- EXPO_PUBLIC_API_PASSWORD is missing/,
    );
    // This call still throws, because of the http address; given a pattern, not.toThrow fails only
    // if the message matches it.
    expect(() => assertReleasable(env)).not.toThrow(/secret-host/);
  });
});

/**
 * A function declaration is hoisted, so the case table above can call it while the describe blocks
 * are being collected. The keys stay present with undefined values, since an empty object would
 * leave the baseline's values in place.
 */
function blank() {
  return Object.fromEntries(Object.keys(complete).map((k) => [k, undefined]));
}

describe('app.config.ts for the production profile', () => {
  const saved = process.env;
  // Runs after a failed or throwing test too, so a replaced environment does not leak into the
  // next one.
  afterEach(() => {
    process.env = saved;
  });

  function read(env) {
    // Replaces the whole environment, so variables of the machine running the tests cannot fill a
    // gap; the copy keeps the fixtures from being altered.
    process.env = { ...env };
    let config;
    // A fresh module registry makes app.config and what it requires evaluate again, after the
    // environment is set; a cached module could keep values read for an earlier test. An error
    // thrown inside passes through to the caller's expect.
    jest.isolateModules(() => {
      const load = require('../app.config').default;
      config = load({ config: {}, projectRoot: '', staticConfigPath: null, packageJsonPath: null });
    });
    return config;
  }

  it('refuses an incomplete environment', () => {
    expect(() =>
      read({ ...complete, EXPO_PUBLIC_API_BASE_URL: 'http://api.zelvio.example' }),
    ).toThrow(
      'The store build of profile "production" cannot be made from this environment:\n- EXPO_PUBLIC_API_BASE_URL must start with https://',
    );
  });

  it('reads a complete one, with the ids given', () => {
    const config = read(complete);
    expect(config.extra.apiBaseUrl).toBe('https://api.zelvio.example');
    expect(config.version).toBe(require('../package.json').version);
  });

  it('keeps the defaults for a development build', () => {
    // Only the profile is set, so this also shows that missing variables do not stop a development
    // build.
    expect(read({ EAS_BUILD_PROFILE: 'development' }).extra.apiBaseUrl).toBe('');
  });

  it('refuses the base profile, a store build under another name', () => {
    expect(() =>
      read({ ...complete, EAS_BUILD_PROFILE: 'base', EXPO_PUBLIC_API_USER: '' }),
    ).toThrow(
      'The store build of profile "base" cannot be made from this environment:\n- EXPO_PUBLIC_API_USER is missing',
    );
  });
});
