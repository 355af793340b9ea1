// iOS: the push entitlement (`aps-environment`) only in builds that configure the push
// service; reminders are local notifications and need none. expo-notifications adds it to
// every build, so this plugin is listed before it: its entitlements step runs after.
const { withEntitlementsPlist } = require('expo/config-plugins');

function setPushEntitlement(entitlements, environment) {
  const out = { ...entitlements };
  if (environment === null) delete out['aps-environment'];
  else out['aps-environment'] = environment;
  return out;
}

/** `environment`: 'production' or 'development' with push configured, null without. */
const withPushEntitlement = (config, { environment = null } = {}) =>
  withEntitlementsPlist(config, (cfg) => {
    cfg.modResults = setPushEntitlement(cfg.modResults, environment);
    return cfg;
  });

module.exports = withPushEntitlement;
module.exports.setPushEntitlement = setPushEntitlement;
