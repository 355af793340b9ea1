/**
 * Checks the generated backup rules by reading the included paths back out of the XML, and the
 * store's name against the source that opens it.
 */
const { backupRulesXml, dataExtractionRulesXml, BACKED_UP_STORE } = require('./withBackupRules');

const includes = (xml) =>
  [...xml.matchAll(/<include domain="file" path="([^"]+)"/g)].map((m) => m[1]);

describe('withBackupRules', () => {
  it('backs up the settings store and its checksum, and nothing else, on every Android', () => {
    const settings = ['mmkv/zelvio.settings', 'mmkv/zelvio.settings.crc'];
    expect(includes(backupRulesXml())).toEqual(settings);
    const extraction = dataExtractionRulesXml();
    for (const section of ['cloud-backup', 'device-transfer']) {
      // Each section is cut out and checked alone; a search of the whole file would not show which
      // section lacks a path.
      const body = extraction.match(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`))[1];
      expect(includes(body)).toEqual(settings);
    }
    expect(extraction + backupRulesXml()).not.toContain('zelvio.kept');
  });

  it('names the store the settings are opened under', () => {
    // Compares source text, so rewriting that createMMKV call in another form fails this test even
    // if the id stays.
    const opener = require('fs').readFileSync(
      require('path').join(__dirname, '../src/platform/preferences/keyValueStoreOpener.ts'),
      'utf8',
    );
    expect(opener).toContain(`createMMKV({ id: '${BACKED_UP_STORE}' })`);
  });
});
