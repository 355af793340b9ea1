/**
 * Checks which environments may produce a store build. The table lays one change at a time over a
 * complete environment and compares the exact list of problems; the later cases check the thrown
 * message, then load app.config.ts itself to see that the guard is applied there.
 */
const { assertReleasable, releaseProblems } = require('./releaseGuard');

/**
 * An environment without any problem, from which the cases start. Its ids use a made-up publisher,
 * because one beginning with the public test publisher's id would be refused.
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
    // The change is spread last, so it wins, and a key set to undefined counts as missing. toEqual
    // compares the whole list, so an extra problem fails the row as well.
    expect(releaseProblems({ ...complete, ...change })).toEqual(expected);
  });

  it('names the variables, never their values', () => {
    const env = { ...complete, EXPO_PUBLIC_API_BASE_URL: 'http://secret-host.example' };
    // Two faults at once, to show that they are reported together, one to a line and in the order
    // of the checks.
    expect(() => assertReleasable({ ...env, EXPO_PUBLIC_API_PASSWORD: '' })).toThrow(
      /EXPO_PUBLIC_API_BASE_URL must start with https:\/\/\n- EXPO_PUBLIC_API_PASSWORD is missing/,
    );
    // This environment still throws because of its http address; the assertion passes as long as
    // the message does not contain the host.
    expect(() => assertReleasable(env)).not.toThrow(/secret-host/);
  });
});

/**
 * A function declaration, so the table above can call it before this point. The keys are kept with
 * undefined values because spreading an empty object would leave the complete values in place.
 */
function blank() {
  return Object.fromEntries(Object.keys(complete).map((k) => [k, undefined]));
}

// Here the guard is reached through app.config.ts, as in a real build.
describe('app.config.ts for the production profile', () => {
  const saved = process.env;
  afterEach(() => {
    process.env = saved;
  });

  function read(env) {
    // A whole new object rather than single assignments, so variables of the machine running the
    // tests cannot fill a gap. It stays in place until afterEach restores the saved one.
    process.env = { ...env };
    let config;
    // A fresh module registry makes app.config.ts and whatever it requires run again under this
    // environment.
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
      'The production build cannot be made from this environment:\n- EXPO_PUBLIC_API_BASE_URL must start with https://',
    );
  });

  it('reads a complete one, with the ids given', () => {
    const config = read(complete);
    expect(config.extra.apiBaseUrl).toBe('https://api.zelvio.example');
    expect(config.version).toBe(require('../package.json').version);
  });

  // Nothing but the profile is set: no error is thrown and the address stays empty.
  it('keeps the defaults for a development build', () => {
    expect(read({ EAS_BUILD_PROFILE: 'development' }).extra.apiBaseUrl).toBe('');
  });
});
