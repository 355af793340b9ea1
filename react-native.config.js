// Native libraries linked only when the build configures them (see app.config.ts): without
// push service options, the push libraries stay out of the Android and iOS projects.
const { pushConfigured } = require('./plugins/pushConfig');

// The same list as scripts/native/nativeRules.ts, which checks it.
const PUSH_LIBRARIES = ['@react-native-firebase/app', '@react-native-firebase/messaging'];

module.exports = {
  dependencies: pushConfigured(process.env)
    ? {}
    : Object.fromEntries(
        PUSH_LIBRARIES.map((name) => [name, { platforms: { android: null, ios: null } }]),
      ),
};
module.exports.PUSH_LIBRARIES = PUSH_LIBRARIES;
