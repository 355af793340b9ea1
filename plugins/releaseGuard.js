// What a store build must be given, checked while app.config.ts is read, so that a build that
// would only fail on the phone ("Zelvio ne peut pas démarrer.") fails on the build machine.
// Plain Node: app.config.ts loads it before anything is compiled.
const { buildsForStore, readEasJson, resolveProfile } = require('./easProfiles');

/** The publisher of every public test id of the advertising service. */
const TEST_AD_PUBLISHER = 'ca-app-pub-3940256099942544';

// The advertising service's id forms: publisher, then the app after "~" or the unit after "/".
const APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
const UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;

const AD_UNITS = [
  'EXPO_PUBLIC_AD_UNIT_INTERSTITIAL',
  'EXPO_PUBLIC_AD_UNIT_APP_OPEN',
  'EXPO_PUBLIC_AD_UNIT_BANNER',
];

const AD_APPS = { android: 'ZELVIO_ADMOB_ANDROID_APP_ID', ios: 'ZELVIO_ADMOB_IOS_APP_ID' };

function value(env, name) {
  return (env[name] ?? '').trim();
}

// A test id stays one whatever its case or the spaces pasted into it.
function isTestId(id) {
  return id.replace(/\s+/g, '').toLowerCase().startsWith(TEST_AD_PUBLISHER);
}

function adIdProblem(env, name, shape, form) {
  const id = env[name] ?? '';
  if (id.trim() === '') return 'is missing (the public test id would be used)';
  if (isTestId(id)) return 'is a public test id';
  // Checked untrimmed: the value goes to the advertising service as it is written.
  if (!shape.test(id)) return `is not ${form}`;
  return undefined;
}

/**
 * The profile the build service is building, resolved through what it extends, when it makes
 * a store build for the platform being built; null otherwise. Throws when eas.json cannot
 * say (unreadable, no such profile, a broken chain).
 */
function storeProfile(env, eas) {
  const name = value(env, 'EAS_BUILD_PROFILE');
  if (name === '') return null;
  const profile = resolveProfile(eas ?? readEasJson(), name);
  return buildsForStore(profile, value(env, 'EAS_BUILD_PLATFORM')) ? name : null;
}

/** Whether this build goes to a store; a profile eas.json cannot judge counts as one. */
function isStoreBuild(env, eas) {
  try {
    return storeProfile(env, eas) !== null;
  } catch {
    return true;
  }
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
 * Empty outside store builds (eas.json's profiles that are neither development clients nor
 * internal): development and internal builds and the web demo keep their defaults.
 * `EAS_BUILD_PLATFORM` narrows the advertising app id to the platform being built.
 */
function releaseProblems(env, eas) {
  try {
    if (storeProfile(env, eas) === null) return [];
  } catch (error) {
    return [`EAS_BUILD_PROFILE cannot be judged: ${error.message}`];
  }
  const problems = [];

  const address = addressProblem(value(env, 'EXPO_PUBLIC_API_BASE_URL'));
  if (address) problems.push(`EXPO_PUBLIC_API_BASE_URL ${address}`);
  for (const name of ['EXPO_PUBLIC_API_USER', 'EXPO_PUBLIC_API_PASSWORD']) {
    if (value(env, name) === '') problems.push(`${name} is missing`);
  }

  const platform = value(env, 'EAS_BUILD_PLATFORM');
  const apps = AD_APPS[platform] ? [AD_APPS[platform]] : [AD_APPS.android, AD_APPS.ios];
  const ids = [
    ...apps.map((name) => [name, APP_ID, 'an app id (ca-app-pub-<16 digits>~<10 digits>)']),
    ...AD_UNITS.map((name) => [name, UNIT_ID, 'a unit id (ca-app-pub-<16 digits>/<10 digits>)']),
  ];
  for (const [name, shape, form] of ids) {
    const problem = adIdProblem(env, name, shape, form);
    if (problem) problems.push(`${name} ${problem}`);
  }
  return problems;
}

/** Throws one error listing every problem; reading the configuration, and so the build, stops. */
function assertReleasable(env, eas) {
  const problems = releaseProblems(env, eas);
  if (problems.length === 0) return;
  throw new Error(
    `The store build of profile "${value(env, 'EAS_BUILD_PROFILE')}" cannot be made from this environment:\n` +
      problems.map((p) => `- ${p}`).join('\n') +
      '\nSet these variables in the environment of the build (README, "Configuration").',
  );
}

module.exports = { TEST_AD_PUBLISHER, releaseProblems, assertReleasable, isStoreBuild };
