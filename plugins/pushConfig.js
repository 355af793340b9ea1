// Whether a build has a push service: its two platform configuration files, as the build
// service hands them over (file variables), or neither. Read by app.config.ts, which adds the
// libraries' config plugins, and by react-native.config.js, which links them.

const FILES = {
  android: 'ZELVIO_GOOGLE_SERVICES_JSON',
  ios: 'ZELVIO_GOOGLE_SERVICE_INFO_PLIST',
};

function value(env, name) {
  return (env[name] ?? '').trim();
}

/** True when both files are given; throws when only one is, rather than build half a service. */
function pushConfigured(env) {
  const given = Object.values(FILES).filter((name) => value(env, name) !== '');
  if (given.length === 0) return false;
  if (given.length === 1) {
    const missing = Object.values(FILES).find((name) => !given.includes(name));
    throw new Error(`Push service: ${given[0]} is set but ${missing} is not; set both or neither.`);
  }
  return true;
}

/** The platform files, by platform, when configured. */
function pushFiles(env) {
  return pushConfigured(env)
    ? { android: value(env, FILES.android), ios: value(env, FILES.ios) }
    : null;
}

module.exports = { PUSH_FILES: FILES, pushConfigured, pushFiles };
