/**
 * Writes the alias into a temporary resource folder and checks both ends of it: the XML must map
 * app_icon to notification_icon, and the app's channel must ask for the plugin's alias name, so
 * renaming one alone fails here.
 */
const fs = require('fs');
const os = require('os');
const path = require('path');

const { FAVORITES_CHANNEL } = require('../src/bloc/notif/NotificationCubit');
const { ALIAS, writeAlias } = require('./withNotificationIconName');

describe('withNotificationIconName', () => {
  it('names the packaged notification icon app_icon, the name the reminders channel gives', () => {
    const res = fs.mkdtempSync(path.join(os.tmpdir(), 'res-'));
    writeAlias(res);
    const [file] = fs.readdirSync(path.join(res, 'values'));
    const xml = fs.readFileSync(path.join(res, 'values', file), 'utf8');
    expect(xml).toContain(
      '<item name="app_icon" type="drawable">@drawable/notification_icon</item>',
    );
    expect(FAVORITES_CHANNEL.smallIcon).toBe(ALIAS);
  });
});
