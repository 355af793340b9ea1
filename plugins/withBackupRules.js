// Android backup: the settings (favourites, filters, reminders, time zone) come back on a new
// phone; the kept programme and reference lists, stale by then, and everything else do not.
// MMKV keeps each store as a file and its checksum under files/mmkv/ (react-native-mmkv).
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/** The settings store's id, as src/platform/preferences opens it; the kept store is 'zelvio.kept'. */
const BACKED_UP_STORE = 'zelvio.settings';

const BACKUP_XML = 'backup_rules';
const EXTRACTION_XML = 'data_extraction_rules';

function storeFiles(tag, id) {
  return [id, `${id}.crc`].map((f) => `    <${tag} domain="file" path="mmkv/${f}" />`);
}

/**
 * Android 11 and older (`android:fullBackupContent`). Only what is included is saved, so the
 * kept store, like every other file, stays out without an exclude (which lint would refuse
 * outside an included path).
 */
function backupRulesXml() {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<full-backup-content>',
    ...storeFiles('include', BACKED_UP_STORE).map((l) => l.slice(2)),
    '</full-backup-content>',
    '',
  ].join('\n');
}

/** Android 12 and later (`android:dataExtractionRules`): the same for cloud and transfer. */
function dataExtractionRulesXml() {
  const rules = storeFiles('include', BACKED_UP_STORE);
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    ...rules,
    '  </cloud-backup>',
    '  <device-transfer>',
    ...rules,
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

function writeBackupRules(androidResDir) {
  fs.mkdirSync(path.join(androidResDir, 'xml'), { recursive: true });
  fs.writeFileSync(path.join(androidResDir, 'xml', `${BACKUP_XML}.xml`), backupRulesXml());
  fs.writeFileSync(
    path.join(androidResDir, 'xml', `${EXTRACTION_XML}.xml`),
    dataExtractionRulesXml(),
  );
}

function setBackupRules(manifest) {
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  app.$['android:allowBackup'] = 'true';
  app.$['android:fullBackupContent'] = `@xml/${BACKUP_XML}`;
  app.$['android:dataExtractionRules'] = `@xml/${EXTRACTION_XML}`;
  return manifest;
}

const withBackupRules = (config) => {
  config = withDangerousMod(config, [
    'android',
    (cfg) => {
      writeBackupRules(path.join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res'));
      return cfg;
    },
  ]);
  return withAndroidManifest(config, (cfg) => {
    cfg.modResults = setBackupRules(cfg.modResults);
    return cfg;
  });
};

module.exports = withBackupRules;
module.exports.BACKED_UP_STORE = BACKED_UP_STORE;
module.exports.backupRulesXml = backupRulesXml;
module.exports.dataExtractionRulesXml = dataExtractionRulesXml;
