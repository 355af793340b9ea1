// The reminders' channel names its small icon "app_icon"; expo-notifications packages the icon
// as "notification_icon". A resource alias makes both names the same picture.
const fs = require('fs');
const path = require('path');
const { withDangerousMod } = require('expo/config-plugins');

const ALIAS = 'app_icon';
const TARGET = 'notification_icon';
const FILE = 'notification_icon_alias.xml';

function aliasXml(alias = ALIAS, target = TARGET) {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<resources>',
    `  <item name="${alias}" type="drawable">@drawable/${target}</item>`,
    '</resources>',
    '',
  ].join('\n');
}

/** Writes the alias into an Android project's resources. */
function writeAlias(androidResDir) {
  fs.mkdirSync(path.join(androidResDir, 'values'), { recursive: true });
  fs.writeFileSync(path.join(androidResDir, 'values', FILE), aliasXml());
}

const withNotificationIconName = (config) =>
  withDangerousMod(config, [
    'android',
    (cfg) => {
      writeAlias(path.join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res'));
      return cfg;
    },
  ]);

module.exports = withNotificationIconName;
module.exports.ALIAS = ALIAS;
module.exports.aliasXml = aliasXml;
module.exports.writeAlias = writeAlias;
