/*
 * Runs the rules on a made-up project, held entirely as text, that satisfies them all, then on
 * variants that each break one rule. Small builders write the manifest, property lists and privacy
 * manifest, taking their good values from the constants the rules export and from the plugins'
 * output. `project()` joins these into one `NativeProject`, and a case replaces just the fields it
 * is about. Since every case expects exactly one message, the shared values must stay free of
 * problems of their own. The two readers under the rules are also tested directly at the end.
 */
import {
  ANDROID_BLOCKED,
  DEV_CLIENT_STRIP_PHASE,
  ANDROID_PERMISSIONS,
  IOS_USAGE_TEXTS,
  PRIVACY_API_REASONS,
  PUSH_LIBRARIES,
  nativeProblems,
  readPermissions,
  readPlist,
  type NativeProject,
} from './nativeRules';

// The plugins' own output, so that what they write is what the rules accept.
const { backupRulesXml, dataExtractionRulesXml } = jest.requireActual(
  '../../plugins/withBackupRules',
);
const { networkSecurityConfigXml } = jest.requireActual('../../plugins/withTrustAnchor');

const APPLICATION =
  'android:allowBackup="true" android:fullBackupContent="@xml/backup_rules" ' +
  'android:dataExtractionRules="@xml/data_extraction_rules" ' +
  'android:networkSecurityConfig="@xml/network_security_config"';

/**
 * `extra` lands inside the tag; with `tools:node="remove"` the reader files the name under removed
 * instead of declared.
 */
const uses = (name: string, extra = '') => `  <uses-permission android:name="${name}"${extra}/>`;

/**
 * Writes a manifest with the given permissions and application attributes. The notification icon's
 * meta-data is always included, as the rules would otherwise add a message about it to each case.
 */
function manifest(
  declared: readonly string[],
  blocked: readonly string[],
  application = APPLICATION,
): string {
  // The camera permission inside the XML comment is deliberate bait: if the reader stopped
  // dropping comments, every project built here would gain an unexpected permission.
  return [
    '<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">',
    ...declared.map((p) => uses(p)),
    ...blocked.map((p) => uses(p, ' tools:node="remove"')),
    '  <!-- <uses-permission android:name="android.permission.CAMERA"/> -->',
    `  <application android:name=".MainApplication" ${application}>`,
    '    <meta-data android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/notification_icon"/>',
    '  </application>',
    '</manifest>',
  ].join('\n');
}

/**
 * The ampersand goes first; in the other order `<` would become `&lt;` and then `&amp;lt;`, which
 * decodes back to the wrong text.
 */
const xmlText = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/**
 * The parameter `uses` is a flag here and hides the helper of that name; false is written as the
 * element `<false/>`.
 */
const encryption = (uses: boolean) =>
  `    <key>ITSAppUsesNonExemptEncryption</key>\n    <${uses}/>\n`;
/**
 * Kept apart from the encryption key so that a case can spoil one of them and leave the other
 * good.
 */
const AD_NETWORKS =
  '    <key>SKAdNetworkItems</key>\n    <array><dict><key>SKAdNetworkIdentifier</key>' +
  '<string>cstr6suwn9.skadnetwork</string></dict></array>';
const STORE_KEYS = encryption(false) + AD_NETWORKS;
/**
 * An Info.plist that is good but for the store keys it is given. It names `DEV_CLIENT_TEXT`,
 * declared further down, which works because the function is first called when the cases are
 * built, after all constants are set.
 */
const storePlist = (store: string) =>
  plist({ ...IOS_USAGE_TEXTS, ...DEV_CLIENT_TEXT }, 'fr', ['fr'], store);

/**
 * Only the permission texts are escaped; region, localizations and store keys go in as given. The
 * defaults describe the good French project, so a case passes just the arguments it wants to
 * differ.
 */
function plist(
  texts: Record<string, string>,
  region = 'fr',
  localizations = ['fr'],
  store = STORE_KEYS,
): string {
  // The XML declaration, the DOCTYPE and the indentation are there for `readPlist` to skip, as in
  // a property list written by the tools.
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">',
    '<plist version="1.0">',
    '  <dict>',
    `    <key>CFBundleDevelopmentRegion</key>\n    <string>${region}</string>`,
    '    <key>CFBundleLocalizations</key>',
    `    <array>${localizations.map((l) => `<string>${l}</string>`).join('')}</array>`,
    '    <key>LSRequiresIPhoneOS</key>\n    <true/>',
    store,
    ...Object.entries(texts).map(
      ([k, v]) => `    <key>${k}</key>\n    <string>${xmlText(v)}</string>`,
    ),
    '  </dict>',
    '</plist>',
  ].join('\n');
}

/**
 * The rules keep their own list private, so it is repeated here; a density added there must be
 * added here too, or the good project reports missing pictures.
 */
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/**
 * Paths relative to `res`, with their contents. The 15 pictures, three for each of five densities,
 * are empty because the rules look only at their paths; the XML files are read and need true
 * contents.
 */
const GOOD_RESOURCES: Record<string, string> = {
  'xml/backup_rules.xml': backupRulesXml(),
  'xml/data_extraction_rules.xml': dataExtractionRulesXml(),
  'xml/network_security_config.xml': networkSecurityConfigXml(),
  'values/notification_icon_alias.xml':
    '<resources>\n  <item name="app_icon" type="drawable">@drawable/notification_icon</item>\n</resources>',
  'mipmap-anydpi-v26/ic_launcher.xml':
    '<adaptive-icon><background android:drawable="@color/iconBackground"/><foreground android:drawable="@mipmap/ic_launcher_foreground"/><monochrome android:drawable="@mipmap/ic_launcher_monochrome"/></adaptive-icon>',
  ...Object.fromEntries(
    DENSITIES.flatMap((d) => [
      [`drawable-${d}/notification_icon.png`, ''],
      [`drawable-${d}/splashscreen_logo.png`, ''],
      [`mipmap-${d}/ic_launcher_foreground.webp`, ''],
    ]),
  ),
};

/**
 * Paths relative to `android`. The file name has to equal the release one, since the rules build
 * both paths from the name in the manifest's `networkSecurityConfig`.
 */
const GOOD_ANDROID_FILES: Record<string, string> = {
  'app/src/debug/res/xml/network_security_config.xml': networkSecurityConfigXml({ debug: true }),
  'app/src/debugOptimized/res/xml/network_security_config.xml': networkSecurityConfigXml({
    debug: true,
  }),
};

/**
 * One entry of the accessed API list: the rules look up the reasons by the API name next to them.
 */
const privacyEntry = (api: string, reasons: string[]) =>
  `<dict><key>NSPrivacyAccessedAPIType</key><string>${api}</string>` +
  `<key>NSPrivacyAccessedAPITypeReasons</key><array>${reasons.map((r) => `<string>${r}</string>`).join('')}</array></dict>`;

/**
 * Without an argument it declares exactly the reasons the rules want. A case passes the whole
 * record with one API's reasons shortened.
 */
function privacyManifest(reasons: Record<string, readonly string[]> = PRIVACY_API_REASONS) {
  return (
    '<plist version="1.0"><dict><key>NSPrivacyTracking</key><false/>' +
    '<key>NSPrivacyAccessedAPITypes</key><array>' +
    Object.entries(reasons)
      .map(([api, r]) => privacyEntry(api, [...r]))
      .join('') +
    '</array></dict></plist>'
  );
}

/**
 * The unrelated first line keeps both properties away from the start of the text, so the rule must
 * match line by line to find them.
 */
const GRADLE =
  'org.gradle.jvmargs=-Xmx2048m\nandroid.enableMinifyInReleaseBuilds=true\n' +
  'android.enableShrinkResourcesInReleaseBuilds=true\n';

/**
 * Holds none of the push libraries, in agreement with `push: false` in `project()`; the rules
 * report a library that is linked without push as well as one that is absent with it.
 */
const LINKED = ['expo', 'react-native-mmkv', 'react-native-permissions'];

/**
 * Accepted only while the Xcode project contains the strip phase. Its wording is free, because the
 * rules compare texts only for keys in `IOS_USAGE_TEXTS`.
 */
const DEV_CLIENT_TEXT = {
  NSLocalNetworkUsageDescription: 'Expo Dev Launcher uses the local network',
};
/**
 * Holds just the two things the rules search for, the development region and the strip phase's
 * name; it is not a complete Xcode project.
 */
const GOOD_PBXPROJ =
  '\t\t\tdevelopmentRegion = fr;\n\t\t\tknownRegions = (\n\t\t\t\tBase,\n\t\t\t\tfr,\n\t\t\t);\n' +
  `\t\tname = "${DEV_CLIENT_STRIP_PHASE}";`;

/**
 * `development` has no entry in `storeBuildRefused` below, so the good project passes only as long
 * as `storeProfiles` does not count it among the store profiles.
 */
const EAS = {
  build: {
    base: {},
    development: { extends: 'base', developmentClient: true, distribution: 'internal' },
    production: { extends: 'base', distribution: 'store' },
  },
  submit: { production: { ios: { language: 'fr-FR' } } },
};

/**
 * Joins the good parts, then spreads `change` last. Fields are replaced whole, not merged, so a
 * case that alters part of one, such as `eas`, has to spread the good value itself.
 */
function project(change: Partial<NativeProject> & { resources?: Record<string, string> } = {}) {
  // One record feeds both the list of resources and their contents, so a case that drops a file
  // makes it vanish from both.
  const resources = change.resources ?? GOOD_RESOURCES;
  // The splash radii lie below the limit of 96 / 288, about 0.333. Two densities are enough,
  // because the rule goes through the entries it is given and does not ask for the others.
  return {
    push: false,
    splashRadius: { mdpi: 0.31, xxxhdpi: 0.318 },
    linkedLibraries: { android: LINKED, ios: LINKED },
    manifest: manifest(ANDROID_PERMISSIONS, ANDROID_BLOCKED),
    gradleProperties: GRADLE,
    // A path without an entry gives undefined, which is also how the real reader answers for a
    // file that does not exist.
    readAndroidFile: (f: string) => GOOD_ANDROID_FILES[f],
    entitlements: '<plist version="1.0"><dict/></plist>',
    privacyManifest: privacyManifest(),
    infoPlist: plist({ ...IOS_USAGE_TEXTS, ...DEV_CLIENT_TEXT }),
    pbxproj: GOOD_PBXPROJ,
    androidResources: Object.keys(resources),
    readResource: (f: string) => resources[f],
    iosAssets: [
      'AppIcon.appiconset/App-Icon-1024x1024@1x.png',
      'SplashScreenLogo.imageset/image.png',
    ],
    eas: EAS,
    storeBuildRefused: { base: true, production: true },
    ...change,
  } satisfies NativeProject;
}

const without = (list: readonly string[], item: string) => list.filter((p) => p !== item);
/**
 * Drops every resource whose path contains the text, so it must be specific:
 * `hdpi/notification_icon` would also match xhdpi, xxhdpi and xxxhdpi, while
 * `drawable-hdpi/notification_icon` matches one file.
 */
const withoutKey = (name: string) =>
  Object.fromEntries(Object.entries(GOOD_RESOURCES).filter(([k]) => !k.includes(name)));

describe('nativeProblems', () => {
  // The baseline for the table below: a problem in the shared values fails here first and would
  // also show up as a second message in the cases.
  it('finds nothing in projects that ask for what the app uses, in French', () => {
    expect(nativeProblems(project())).toEqual([]);
  });

  // Each row holds a title, the change and the one message expected. The splash row shows the
  // arithmetic: 0.398 × 288 = 114.6, reported as 115 dp, while mdpi at 0.31 stays within the mask.
  // In the row where push is configured, both platforms link both libraries, as otherwise up to
  // four more messages would join the one about the entitlement. The untried `prod-store` profile
  // has no entry in `storeBuildRefused`, and the rules treat that like a build that was not
  // refused.
  it.each<[string, Partial<NativeProject> & { resources?: Record<string, string> }, string]>([
    [
      'a calendar permission kept',
      {
        manifest: manifest(
          [...ANDROID_PERMISSIONS, 'android.permission.READ_CALENDAR'],
          ANDROID_BLOCKED,
        ),
      },
      'Android permission: unexpected android.permission.READ_CALENDAR',
    ],
    [
      'storage no longer blocked',
      {
        manifest: manifest(
          ANDROID_PERMISSIONS,
          without(ANDROID_BLOCKED, 'android.permission.WRITE_EXTERNAL_STORAGE'),
        ),
      },
      'Android blocked permission: missing android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    [
      'the notification permission left to a library',
      {
        manifest: manifest(
          without(ANDROID_PERMISSIONS, 'android.permission.POST_NOTIFICATIONS'),
          ANDROID_BLOCKED,
        ),
      },
      'Android permission: missing android.permission.POST_NOTIFICATIONS',
    ],
    [
      "the library's English reminders text",
      {
        infoPlist: plist({
          ...IOS_USAGE_TEXTS,
          NSRemindersUsageDescription: 'Allow $(PRODUCT_NAME) to access your reminders',
        }),
      },
      'iOS permission text: unexpected NSRemindersUsageDescription',
    ],
    [
      'a calendar text in English',
      {
        infoPlist: plist({
          ...IOS_USAGE_TEXTS,
          NSCalendarsUsageDescription: 'Allow $(PRODUCT_NAME) to access your calendars',
        }),
      },
      'iOS NSCalendarsUsageDescription reads "Allow $(PRODUCT_NAME) to access your calendars", not "Zelvio ajoute les matchs choisis à votre calendrier."',
    ],
    [
      'English as the development region',
      { infoPlist: plist(IOS_USAGE_TEXTS, '$(DEVELOPMENT_LANGUAGE)') },
      'iOS CFBundleDevelopmentRegion is $(DEVELOPMENT_LANGUAGE)',
    ],
    [
      'English among the localizations',
      { infoPlist: plist(IOS_USAGE_TEXTS, 'fr', ['en', 'fr']) },
      'iOS CFBundleLocalizations is ["en","fr"]',
    ],
    [
      "the Xcode project's region",
      { pbxproj: GOOD_PBXPROJ.replace('developmentRegion = fr;', 'developmentRegion = en;') },
      'Xcode developmentRegion is en',
    ],
    [
      'no app_icon drawable',
      { resources: withoutKey('alias') },
      'Android drawable app_icon, the reminders channel small icon, is not defined',
    ],
    [
      'a notification icon density missing',
      { resources: withoutKey('drawable-hdpi/notification_icon') },
      'Android notification icon missing at hdpi',
    ],
    [
      'no themed icon layer',
      {
        resources: {
          ...GOOD_RESOURCES,
          'mipmap-anydpi-v26/ic_launcher.xml':
            '<adaptive-icon><background/><foreground/></adaptive-icon>',
        },
      },
      'Android adaptive icon has no monochrome layer',
    ],
    [
      "the development client's local network text kept in release builds",
      { pbxproj: GOOD_PBXPROJ.replace(DEV_CLIENT_STRIP_PHASE, 'Bundle React Native code') },
      'iOS permission text: unexpected NSLocalNetworkUsageDescription',
    ],
    [
      'encryption declared as used',
      { infoPlist: storePlist(encryption(true) + AD_NETWORKS) },
      'iOS ITSAppUsesNonExemptEncryption is not false',
    ],
    [
      'no ad network for attribution',
      { infoPlist: storePlist(encryption(false)) },
      'iOS SKAdNetworkItems lacks cstr6suwn9.skadnetwork',
    ],
    [
      'the push entitlement of a library',
      {
        entitlements:
          '<plist><dict><key>aps-environment</key><string>development</string></dict></plist>',
      },
      'iOS aps-environment entitlement without a push service',
    ],
    [
      'the push library linked without a push service',
      {
        linkedLibraries: { android: [...LINKED, '@react-native-firebase/messaging'], ios: LINKED },
      },
      'Android links @react-native-firebase/messaging without a push service',
    ],
    [
      'push configured without its entitlement',
      {
        push: true,
        linkedLibraries: {
          android: [...LINKED, ...PUSH_LIBRARIES],
          ios: [...LINKED, ...PUSH_LIBRARIES],
        },
      },
      'iOS aps-environment entitlement missing although push is configured',
    ],
    [
      'a splash picture cut by the round mask',
      { splashRadius: { mdpi: 0.31, xxxhdpi: 0.398 } },
      'Android xxxhdpi splash picture reaches 115 dp from its centre, past the 96 dp round mask',
    ],
    ['no privacy manifest', { privacyManifest: undefined }, 'iOS privacy manifest missing'],
    [
      'a required-reason API left out',
      {
        privacyManifest: privacyManifest({
          ...PRIVACY_API_REASONS,
          NSPrivacyAccessedAPICategoryDiskSpace: ['E174.1'],
        }),
      },
      'iOS privacy manifest: NSPrivacyAccessedAPICategoryDiskSpace lacks reason 85F4.1',
    ],
    [
      'backup without rules',
      {
        manifest: manifest(
          ANDROID_PERMISSIONS,
          ANDROID_BLOCKED,
          APPLICATION.replace('android:fullBackupContent="@xml/backup_rules" ', ''),
        ),
      },
      'Android backup rules (android:fullBackupContent) missing',
    ],
    [
      'the kept programme backed up',
      {
        resources: {
          ...GOOD_RESOURCES,
          'xml/data_extraction_rules.xml': dataExtractionRulesXml().replace(
            '</cloud-backup>',
            '<include domain="file" path="mmkv/zelvio.kept" /></cloud-backup>',
          ),
        },
      },
      'Android data extraction rules back up the kept programme',
    ],
    [
      'release builds without code shrinking',
      {
        gradleProperties: GRADLE.replace(
          'enableMinifyInReleaseBuilds=true',
          'enableMinifyInReleaseBuilds=false',
        ),
      },
      'Android android.enableMinifyInReleaseBuilds is not true',
    ],
    [
      'plain http for every address in release builds',
      {
        resources: {
          ...GOOD_RESOURCES,
          'xml/network_security_config.xml': networkSecurityConfigXml({ debug: true }),
        },
      },
      'Android release builds allow plain http',
    ],
    [
      'a development build that cannot reach the local network',
      {
        // The plain `debug` path does not contain this text and keeps its file, so only one of the
        // two debug source sets is reported.
        readAndroidFile: (f: string) =>
          f.includes('debugOptimized') ? undefined : GOOD_ANDROID_FILES[f],
      },
      'Android debugOptimized builds cannot load from the local network over http',
    ],
    ['no iOS icon', { iosAssets: ['SplashScreenLogo.imageset/image.png'] }, 'iOS app icon missing'],
    [
      'no App Store language given to the upload',
      { eas: { ...EAS, submit: { production: {} } } },
      'eas.json submit.production gives iOS the language undefined',
    ],
    [
      'an English App Store language',
      { eas: { ...EAS, submit: { production: { ios: { language: 'en-US' } } } } },
      'eas.json submit.production gives iOS the language en-US',
    ],
    [
      'a store profile that builds from an incomplete environment',
      { storeBuildRefused: { base: true, production: false } },
      'the store profile "production" builds with an http backend and test ad ids',
    ],
    [
      'a store profile that was not tried',
      {
        eas: { ...EAS, build: { ...EAS.build, 'prod-store': { extends: 'production' } } },
      },
      'the store profile "prod-store" builds with an http backend and test ad ids',
    ],
    [
      'no store profile',
      {
        eas: { ...EAS, build: { development: { developmentClient: true } } },
        storeBuildRefused: {},
      },
      'eas.json has no store build profile',
    ],
  ])('reports %s', (_, change, problem) => {
    // Compares the whole list, so a case fails when its problem goes unnoticed and also when the
    // change sets off a second rule. Messages are matched word for word; rewording one in the
    // rules means changing it here.
    expect(nativeProblems(project(change))).toEqual([problem]);
  });
});

describe('readPermissions', () => {
  // The names are passed out of order to show that the reader sorts them. The camera permission
  // that `manifest` puts in a comment must appear in neither list.
  it('tells declared from removed permissions and ignores commented ones', () => {
    expect(readPermissions(manifest(['b.B', 'a.A'], ['c.C']))).toEqual({
      declared: ['a.A', 'b.B'],
      removed: ['c.C'],
    });
  });
});

describe('readPlist', () => {
  // Covers the forms a property list can nest: a dictionary within a dictionary, an array of mixed
  // values, and empty elements.
  it('reads nested values and decodes entities', () => {
    // The integer is larger than a signed 32-bit number can hold, yet must come back exact.
    // `<dict/>` and `<string/>` have no closing tag, so the reader must not look for one; they
    // give an empty object and an empty string.
    const xml =
      '<plist version="1.0"><dict><key>A</key><string>Tom &amp; Jerry &#233;</string>' +
      '<key>B</key><array><integer>4280690214</integer><false/><dict/></array>' +
      '<key>C</key><dict><key>D</key><string/></dict></dict></plist>';
    expect(readPlist(xml)).toEqual({
      A: 'Tom & Jerry é',
      B: [4280690214, false, {}],
      C: { D: '' },
    });
  });
});
