/**
 * Checks that the two push files switch the service on or off as a whole. Most cases go through
 * read, which loads the app configuration and the native linking configuration under a given
 * environment, so that the two are seen to agree.
 */
const { pushConfigured } = require('./pushConfig');

const files = {
  ZELVIO_GOOGLE_SERVICES_JSON: '/build/google-services.json',
  ZELVIO_GOOGLE_SERVICE_INFO_PLIST: '/build/GoogleService-Info.plist',
};

/**
 * Both configurations are loaded in a fresh module registry, so that neither comes from an earlier
 * call's cache and each sees the environment set here.
 */
function read(env) {
  const saved = process.env;
  process.env = { ...env };
  try {
    let out;
    jest.isolateModules(() => {
      const config = require('../app.config').default({ config: {} });
      const linked = require('../react-native.config').dependencies;
      out = { config, linked };
    });
    return out;
  } finally {
    // Restored even when loading throws, so a failing case does not leak its environment into the
    // next.
    process.env = saved;
  }
}

/**
 * A plugin is listed either as a bare name or as a [name, options] pair.
 */
const pluginNames = (config) => config.plugins.map((p) => (Array.isArray(p) ? p[0] : p));
const entitlement = (config) =>
  config.plugins.find((p) => Array.isArray(p) && p[0] === './plugins/withPushEntitlement')[1];

describe('the push service in the build', () => {
  it('is absent without its files: no plugin, no link, no entitlement', () => {
    const { config, linked } = read({});
    expect(pluginNames(config).filter((p) => p.includes('firebase'))).toEqual([]);
    expect(config.extra.push).toBe(false);
    expect(entitlement(config)).toEqual({ environment: null });
    // A null platform entry turns off autolinking there, though the package stays installed.
    expect(linked['@react-native-firebase/app']).toEqual({
      platforms: { android: null, ios: null },
    });
    expect(linked['@react-native-firebase/messaging']).toEqual({
      platforms: { android: null, ios: null },
    });
  });

  it('is configured and linked with both files', () => {
    const { config, linked } = read(files);
    expect(pluginNames(config)).toEqual(
      expect.arrayContaining(['@react-native-firebase/app', '@react-native-firebase/messaging']),
    );
    expect(config.android.googleServicesFile).toBe('/build/google-services.json');
    expect(config.ios.googleServicesFile).toBe('/build/GoogleService-Info.plist');
    expect(config.extra.push).toBe(true);
    expect(entitlement(config)).toEqual({ environment: 'development' });
    // No override at all leaves both libraries to autolinking.
    expect(linked).toEqual({});
  });

  it('refuses one file without the other', () => {
    expect(() => pushConfigured({ ZELVIO_GOOGLE_SERVICES_JSON: 'g.json' })).toThrow(
      'Push service: ZELVIO_GOOGLE_SERVICES_JSON is set but ZELVIO_GOOGLE_SERVICE_INFO_PLIST is not; set both or neither.',
    );
  });
});
