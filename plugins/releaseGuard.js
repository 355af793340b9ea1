// What a store build must be given, checked while app.config.ts is read, so that a build that
// would only fail on the phone ("Zelvio ne peut pas démarrer.") fails on the build machine.
// Plain Node: app.config.ts loads it before anything is compiled.

/** The publisher of every public test id of the advertising service. */
const TEST_AD_PUBLISHER = 'ca-app-pub-3940256099942544';

/** The build profile whose builds go to the stores (eas.json). */
const RELEASE_PROFILE = 'production';

const AD_UNITS = [
  'EXPO_PUBLIC_AD_UNIT_INTERSTITIAL',
  'EXPO_PUBLIC_AD_UNIT_APP_OPEN',
  'EXPO_PUBLIC_AD_UNIT_BANNER',
];

const AD_APPS = { android: 'ZELVIO_ADMOB_ANDROID_APP_ID', ios: 'ZELVIO_ADMOB_IOS_APP_ID' };

function value(env, name) {
  return (env[name] ?? '').trim();
}

function addressProblem(text) {
  if (text === '') return 'is missing';
  let url;
  try {
    url = new URL(text);
  } catch {
    return 'is not an address';
  }
  if (url.protocol !== 'https:') return 'must start with https://';
  if (url.username !== '' || url.password !== '') {
    return 'must not carry credentials (they go in EXPO_PUBLIC_API_USER and EXPO_PUBLIC_API_PASSWORD)';
  }
  return undefined;
}

/**
 * Every reason the environment cannot make a store build, naming variables, never their values.
 * Empty outside the release profile: development builds and the web demo keep their defaults.
 * `EAS_BUILD_PLATFORM` narrows the advertising app id to the platform being built.
 */
function releaseProblems(env) {
  if (value(env, 'EAS_BUILD_PROFILE') !== RELEASE_PROFILE) return [];
  const problems = [];

  const address = addressProblem(value(env, 'EXPO_PUBLIC_API_BASE_URL'));
  if (address) problems.push(`EXPO_PUBLIC_API_BASE_URL ${address}`);
  for (const name of ['EXPO_PUBLIC_API_USER', 'EXPO_PUBLIC_API_PASSWORD']) {
    if (value(env, name) === '') problems.push(`${name} is missing`);
  }

  const platform = value(env, 'EAS_BUILD_PLATFORM');
  const apps = AD_APPS[platform] ? [AD_APPS[platform]] : [AD_APPS.android, AD_APPS.ios];
  for (const name of [...apps, ...AD_UNITS]) {
    const id = value(env, name);
    if (id === '') problems.push(`${name} is missing (the public test id would be used)`);
    else if (id.startsWith(TEST_AD_PUBLISHER)) problems.push(`${name} is a public test id`);
  }
  return problems;
}

/** Throws one error listing every problem; reading the configuration, and so the build, stops. */
function assertReleasable(env) {
  const problems = releaseProblems(env);
  if (problems.length === 0) return;
  throw new Error(
    `The ${RELEASE_PROFILE} build cannot be made from this environment:\n` +
      problems.map((p) => `- ${p}`).join('\n') +
      '\nSet these variables in the production environment (README, "Configuration").',
  );
}

module.exports = { TEST_AD_PUBLISHER, RELEASE_PROFILE, releaseProblems, assertReleasable };
