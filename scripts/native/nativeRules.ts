// What the generated phone projects must say: the permissions the app asks for, its French
// permission texts and development language, its icons, what the stores ask to be declared,
// what is backed up and what may be reached over plain http; and what eas.json gives the
// stores. Pure: the files come in as text.
import { storeProfiles } from '../../plugins/easProfiles';

/** Android permissions the app declares, each for a feature it has. */
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET', // the programme, results and ads
  'android.permission.POST_NOTIFICATIONS', // reminders
  'android.permission.SCHEDULE_EXACT_ALARM', // reminders at the minute chosen
  'android.permission.RECEIVE_BOOT_COMPLETED', // reminders kept across a restart
  'android.permission.VIBRATE', // the reminders' channel vibrates
  'com.google.android.gms.permission.AD_ID', // advertising, after consent
] as const;

/** Permissions that libraries or the template add and the app does not use: removed. */
export const ANDROID_BLOCKED = [
  'android.permission.READ_CALENDAR',
  'android.permission.WRITE_CALENDAR',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.USE_EXACT_ALARM',
] as const;

/** Every iOS permission text the app carries, as the user reads it. */
export const IOS_USAGE_TEXTS: Readonly<Record<string, string>> = {
  NSCalendarsUsageDescription: 'Zelvio ajoute les matchs choisis à votre calendrier.',
  NSUserTrackingUsageDescription:
    "Zelvio utilise l'identifiant publicitaire de votre appareil pour vous proposer des publicités plus pertinentes.",
};

/** The advertising service's own ad network, declared for install attribution. */
export const SKADNETWORK_IDS = ['cstr6suwn9.skadnetwork'] as const;

/** Required-reason APIs the app's code and libraries call, with the reasons declared. */
export const PRIVACY_API_REASONS: Readonly<Record<string, readonly string[]>> = {
  NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
  NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1', '0A2A.1', '3B52.1'],
  NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
  NSPrivacyAccessedAPICategoryDiskSpace: ['E174.1', '85F4.1'],
};

/** The MMKV files backed up (the settings); the kept programme must stay out. */
export const BACKED_UP_FILES = ['mmkv/zelvio.settings', 'mmkv/zelvio.settings.crc'] as const;
export const NOT_BACKED_UP = 'zelvio.kept';

/** Gradle properties that turn on code and resource shrinking in release builds. */
export const RELEASE_SHRINKING = [
  'android.enableMinifyInReleaseBuilds',
  'android.enableShrinkResourcesInReleaseBuilds',
] as const;

/**
 * Android 12 and later draw the splash picture on a 288 dp square cut to a 192 dp circle:
 * the drawn part must stay within a third of the picture's width from its centre.
 */
export const SPLASH_MASK_RADIUS = 96 / 288;

/** Linked only into builds that configure the push service. */
export const PUSH_LIBRARIES = ['@react-native-firebase/app', '@react-native-firebase/messaging'];

/** The only hosts a release build reaches over plain http: this phone. */
export const CLEARTEXT_HOSTS = ['localhost', '127.0.0.1'] as const;
export const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'] as const;

/**
 * Texts only development builds carry: the development client asks to find the computer that
 * serves the bundle, and a build phase of its own strips the text from every other build.
 */
export const IOS_DEBUG_ONLY_TEXTS = ['NSLocalNetworkUsageDescription'] as const;
export const DEV_CLIENT_STRIP_PHASE = '[Expo Dev Launcher] Strip Local Network Keys for Release';

export const DEVELOPMENT_LANGUAGE = 'fr';

/** The App Store record's primary language, which `eas submit` gives the upload. */
export const SUBMIT_LANGUAGE = 'fr-FR';

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'] as const;

function decodeXml(text: string): string {
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&#(\d+);/g, (_, n: string) => String.fromCodePoint(Number(n)))
    .replace(/&#x([0-9a-f]+);/gi, (_, n: string) => String.fromCodePoint(parseInt(n, 16)))
    .replace(/&amp;/g, '&');
}

function attributes(tag: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of tag.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) out[m[1]!] = decodeXml(m[2]!);
  return out;
}

/** The `<uses-permission>` entries of a manifest: those it declares and those it removes. */
export function readPermissions(manifest: string): { declared: string[]; removed: string[] } {
  const declared: string[] = [];
  const removed: string[] = [];
  const text = manifest.replace(/<!--[\s\S]*?-->/g, '');
  for (const m of text.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)) {
    const a = attributes(m[1]!);
    const name = a['android:name'];
    if (name === undefined) continue;
    (a['tools:node'] === 'remove' ? removed : declared).push(name);
  }
  return { declared: declared.sort(), removed: removed.sort() };
}

/** The `android:name` → `android:resource` or `android:value` of the manifest's meta-data. */
export function readMetaData(manifest: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of manifest.matchAll(/<meta-data\b([^>]*)>/g)) {
    const a = attributes(m[1]!);
    const name = a['android:name'];
    const value = a['android:resource'] ?? a['android:value'];
    if (name !== undefined && value !== undefined) out[name] = value;
  }
  return out;
}

export type PlistValue = string | boolean | number | PlistValue[] | { [key: string]: PlistValue };

/** A property list in its XML form, as the values it holds. */
export function readPlist(xml: string): PlistValue {
  const tokens = xml
    .replace(/<\?xml[^>]*\?>|<!DOCTYPE[^>]*>|<!--[\s\S]*?-->/g, '')
    .match(/<\/?[a-z]+(?:\s[^>]*?)?\s*\/?>|[^<]+/gi);
  if (tokens === null) throw new Error('empty property list');
  let at = 0;
  const next = () => {
    while (at < tokens.length && tokens[at]!.trim() === '') at++;
    const t = tokens[at++];
    if (t === undefined) throw new Error('property list ends early');
    return t.trim();
  };
  const textUntil = (close: string) => {
    let text = '';
    while (tokens[at] !== undefined && tokens[at]!.trim() !== close) text += tokens[at++];
    if (tokens[at++]?.trim() !== close) throw new Error(`missing ${close}`);
    return decodeXml(text);
  };
  const value = (open: string): PlistValue => {
    switch (open) {
      case '<string>':
        return textUntil('</string>');
      case '<string/>':
        return '';
      case '<integer>':
      case '<real>':
        return Number(textUntil(open.replace('<', '</')));
      case '<true/>':
        return true;
      case '<false/>':
        return false;
      case '<array/>':
        return [];
      case '<dict/>':
        return {};
      case '<array>': {
        const items: PlistValue[] = [];
        for (let t = next(); t !== '</array>'; t = next()) items.push(value(t));
        return items;
      }
      case '<dict>': {
        const dict: Record<string, PlistValue> = {};
        for (let t = next(); t !== '</dict>'; t = next()) {
          if (t !== '<key>') throw new Error(`expected <key>, found ${t}`);
          const key = textUntil('</key>');
          dict[key] = value(next());
        }
        return dict;
      }
      default:
        throw new Error(`unexpected ${open} in property list`);
    }
  };
  const first = next();
  return value(first.startsWith('<plist') ? next() : first);
}

/** What the prebuild wrote, as far as the rules look. */
export interface NativeProject {
  /** Whether the build configures the push service (its platform files are given). */
  push: boolean;
  /** The native libraries autolinking puts into each project. */
  linkedLibraries: { android: readonly string[]; ios: readonly string[] };
  manifest: string;
  gradleProperties: string;
  /** Files of the Android project by path relative to android/. */
  readAndroidFile(relativePath: string): string | undefined;
  infoPlist: string;
  /** The iOS app's .entitlements, if written. */
  entitlements: string | undefined;
  /** The iOS app's PrivacyInfo.xcprivacy, if written. */
  privacyManifest: string | undefined;
  pbxproj: string;
  /** Relative paths of the files under android/app/src/main/res. */
  androidResources: readonly string[];
  /** Android resource files the rules read, by path relative to res/. */
  readResource(relativePath: string): string | undefined;
  /** How far from its centre the Android splash picture is drawn, per density (readPng). */
  splashRadius: Readonly<Record<string, number>>;
  /** Relative paths of the files under the iOS app's Images.xcassets. */
  iosAssets: readonly string[];
  /** eas.json as read. */
  eas: { build?: Record<string, unknown>; submit?: Record<string, unknown> };
  /**
   * For each store profile of eas.json, whether reading the configuration with an http backend
   * and no ad ids was refused.
   */
  storeBuildRefused: Readonly<Record<string, boolean>>;
}

function sameList(label: string, actual: readonly string[], expected: readonly string[]): string[] {
  const problems: string[] = [];
  const want = new Set(expected);
  const have = new Set(actual);
  for (const p of actual) if (!want.has(p)) problems.push(`${label}: unexpected ${p}`);
  for (const p of expected) if (!have.has(p)) problems.push(`${label}: missing ${p}`);
  return problems;
}

/** Every way the generated projects differ from what the app needs; empty when they agree. */
export function nativeProblems(project: NativeProject): string[] {
  const problems: string[] = [];

  const { declared, removed } = readPermissions(project.manifest);
  problems.push(...sameList('Android permission', declared, ANDROID_PERMISSIONS));
  problems.push(...sameList('Android blocked permission', removed, ANDROID_BLOCKED));

  const meta = readMetaData(project.manifest);
  const icon = '@drawable/notification_icon';
  if (meta['expo.modules.notifications.default_notification_icon'] !== icon) {
    problems.push(`Android notification small icon is not ${icon}`);
  }
  for (const d of DENSITIES) {
    if (!project.androidResources.includes(`drawable-${d}/notification_icon.png`)) {
      problems.push(`Android notification icon missing at ${d}`);
    }
  }
  const aliases = project.androidResources
    .filter((f) => /^values\/.*\.xml$/.test(f))
    .map((f) => project.readResource(f) ?? '')
    .join('\n');
  if (!/<item name="app_icon" type="drawable">@drawable\/notification_icon<\/item>/.test(aliases)) {
    problems.push('Android drawable app_icon, the reminders channel small icon, is not defined');
  }
  const launcher = project.readResource('mipmap-anydpi-v26/ic_launcher.xml') ?? '';
  for (const layer of ['background', 'foreground', 'monochrome']) {
    if (!new RegExp(`<${layer}\\b`).test(launcher)) {
      problems.push(`Android adaptive icon has no ${layer} layer`);
    }
  }
  for (const d of DENSITIES) {
    for (const f of ['ic_launcher_foreground', 'splashscreen_logo']) {
      const dir = f === 'splashscreen_logo' ? 'drawable' : 'mipmap';
      if (!project.androidResources.some((r) => r.startsWith(`${dir}-${d}/${f}.`))) {
        problems.push(`Android ${f} missing at ${d}`);
      }
    }
  }

  for (const [density, radius] of Object.entries(project.splashRadius)) {
    if (radius > SPLASH_MASK_RADIUS) {
      problems.push(
        `Android ${density} splash picture reaches ${(radius * 288).toFixed(0)} dp from its centre, past the 96 dp round mask`,
      );
    }
  }

  const plist = readPlist(project.infoPlist);
  if (typeof plist !== 'object' || Array.isArray(plist)) {
    return [...problems, 'Info.plist is not a dictionary'];
  }
  const debugOnly = new Set<string>(IOS_DEBUG_ONLY_TEXTS);
  const stripped = project.pbxproj.includes(DEV_CLIENT_STRIP_PHASE);
  const usage = Object.keys(plist).filter(
    (k) => /UsageDescription$/.test(k) && !(stripped && debugOnly.has(k)),
  );
  problems.push(...sameList('iOS permission text', usage, Object.keys(IOS_USAGE_TEXTS)));
  for (const key of usage) {
    const expected = IOS_USAGE_TEXTS[key];
    if (expected !== undefined && plist[key] !== expected) {
      problems.push(`iOS ${key} reads "${String(plist[key])}", not "${expected}"`);
    }
  }
  if (plist.CFBundleDevelopmentRegion !== DEVELOPMENT_LANGUAGE) {
    problems.push(`iOS CFBundleDevelopmentRegion is ${String(plist.CFBundleDevelopmentRegion)}`);
  }
  const localizations = plist.CFBundleLocalizations;
  if (!Array.isArray(localizations) || localizations.join() !== DEVELOPMENT_LANGUAGE) {
    problems.push(`iOS CFBundleLocalizations is ${JSON.stringify(localizations)}`);
  }
  const region = /developmentRegion = ([^;]+);/.exec(project.pbxproj)?.[1];
  if (region !== DEVELOPMENT_LANGUAGE) problems.push(`Xcode developmentRegion is ${region}`);
  if (!project.iosAssets.some((f) => /^AppIcon\.appiconset\/.*1024.*\.png$/.test(f))) {
    problems.push('iOS app icon missing');
  }
  if (!project.iosAssets.some((f) => /^SplashScreenLogo\.imageset\/.*\.png$/.test(f))) {
    problems.push('iOS splash picture missing');
  }
  problems.push(
    ...iosStoreProblems(project, plist),
    ...androidStoreProblems(project),
    ...easProblems(project),
  );
  for (const platform of ['android', 'ios'] as const) {
    for (const library of PUSH_LIBRARIES) {
      const linked = project.linkedLibraries[platform].includes(library);
      if (linked !== project.push) {
        problems.push(
          `${platform === 'ios' ? 'iOS' : 'Android'} ${linked ? 'links' : 'does not link'} ${library}` +
            (project.push ? ' although push is configured' : ' without a push service'),
        );
      }
    }
  }
  return problems;
}

function dictOf(value: PlistValue | undefined): Record<string, PlistValue> | undefined {
  return typeof value === 'object' && !Array.isArray(value) ? value : undefined;
}

function iosStoreProblems(project: NativeProject, plist: Record<string, PlistValue>): string[] {
  const problems: string[] = [];
  if (plist.ITSAppUsesNonExemptEncryption !== false) {
    problems.push('iOS ITSAppUsesNonExemptEncryption is not false');
  }
  const networks = Array.isArray(plist.SKAdNetworkItems)
    ? plist.SKAdNetworkItems.map((i) => dictOf(i)?.SKAdNetworkIdentifier)
    : [];
  for (const id of SKADNETWORK_IDS) {
    if (!networks.includes(id)) problems.push(`iOS SKAdNetworkItems lacks ${id}`);
  }

  const entitlements = dictOf(readPlist(project.entitlements ?? '<dict/>')) ?? {};
  if (!project.push && 'aps-environment' in entitlements) {
    problems.push('iOS aps-environment entitlement without a push service');
  }
  if (project.push && !('aps-environment' in entitlements)) {
    problems.push('iOS aps-environment entitlement missing although push is configured');
  }

  if (project.privacyManifest === undefined) return [...problems, 'iOS privacy manifest missing'];
  const manifest = dictOf(readPlist(project.privacyManifest)) ?? {};
  const declared = new Map<string, PlistValue>();
  for (const entry of Array.isArray(manifest.NSPrivacyAccessedAPITypes)
    ? manifest.NSPrivacyAccessedAPITypes
    : []) {
    const d = dictOf(entry);
    if (typeof d?.NSPrivacyAccessedAPIType === 'string') {
      declared.set(d.NSPrivacyAccessedAPIType, d.NSPrivacyAccessedAPITypeReasons ?? []);
    }
  }
  for (const [api, reasons] of Object.entries(PRIVACY_API_REASONS)) {
    const have = declared.get(api);
    if (have === undefined) {
      problems.push(`iOS privacy manifest does not declare ${api}`);
      continue;
    }
    const list = Array.isArray(have) ? have : [];
    for (const reason of reasons) {
      if (!list.includes(reason))
        problems.push(`iOS privacy manifest: ${api} lacks reason ${reason}`);
    }
  }
  if (typeof manifest.NSPrivacyTracking !== 'boolean') {
    problems.push('iOS privacy manifest does not say NSPrivacyTracking');
  }
  return problems;
}

function easProblems(project: NativeProject): string[] {
  const problems: string[] = [];
  const production = project.eas.submit?.production as { ios?: { language?: unknown } } | undefined;
  const language = production?.ios?.language;
  if (language !== SUBMIT_LANGUAGE) {
    problems.push(`eas.json submit.production gives iOS the language ${String(language)}`);
  }
  const profiles = storeProfiles(project.eas);
  if (profiles.length === 0) problems.push('eas.json has no store build profile');
  for (const profile of profiles) {
    if (project.storeBuildRefused[profile] !== true) {
      problems.push(`the store profile "${profile}" builds with an http backend and test ad ids`);
    }
  }
  return problems;
}

function applicationAttributes(manifest: string): Record<string, string> {
  const tag = /<application\b([^>]*)>/.exec(manifest.replace(/<!--[\s\S]*?-->/g, ''));
  return tag ? attributes(tag[1]!) : {};
}

function includedFiles(xml: string): string[] {
  return [...xml.matchAll(/<include\b([^>]*)>/g)].map((m) => {
    const a = attributes(m[1]!);
    return `${a.domain}:${a.path}`;
  });
}

function androidStoreProblems(project: NativeProject): string[] {
  const problems: string[] = [];
  const app = applicationAttributes(project.manifest);
  const wanted = BACKED_UP_FILES.map((f) => `file:${f}`).sort();

  if (app['android:allowBackup'] !== 'true') problems.push('Android allowBackup is not true');
  const rules: [string, string, (xml: string) => string[]][] = [
    ['android:fullBackupContent', 'backup rules', (xml) => [xml]],
    [
      'android:dataExtractionRules',
      'data extraction rules',
      (xml) =>
        ['cloud-backup', 'device-transfer'].map(
          (s) => new RegExp(`<${s}\\b[^>]*>([\\s\\S]*?)</${s}>`).exec(xml)?.[1] ?? '',
        ),
    ],
  ];
  for (const [attribute, label, sections] of rules) {
    const ref = /^@xml\/(\w+)$/.exec(app[attribute] ?? '')?.[1];
    const xml = ref && project.readResource(`xml/${ref}.xml`);
    if (!xml) {
      problems.push(`Android ${label} (${attribute}) missing`);
      continue;
    }
    for (const section of sections(xml)) {
      const have = includedFiles(section).sort();
      if (have.some((f) => f.includes(NOT_BACKED_UP))) {
        problems.push(`Android ${label} back up the kept programme`);
      } else if (have.join() !== wanted.join()) {
        problems.push(`Android ${label} include ${JSON.stringify(have)}, not the settings alone`);
      }
    }
  }

  for (const property of RELEASE_SHRINKING) {
    if (
      !new RegExp(`^${property.replace(/\./g, '\\.')}=true$`, 'm').test(project.gradleProperties)
    ) {
      problems.push(`Android ${property} is not true`);
    }
  }

  if (app['android:usesCleartextTraffic'] === 'true') {
    problems.push('Android usesCleartextTraffic is on for every build');
  }
  const ref = /^@xml\/(\w+)$/.exec(app['android:networkSecurityConfig'] ?? '')?.[1];
  const release = ref && project.readResource(`xml/${ref}.xml`);
  if (!release) return [...problems, 'Android network security configuration missing'];
  if (!/<base-config\b[^>]*cleartextTrafficPermitted="false"/.test(release)) {
    problems.push('Android release builds allow plain http');
  }
  const hosts = [...release.matchAll(/<domain\b[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]!.trim());
  problems.push(...sameList('Android plain http host', hosts, CLEARTEXT_HOSTS));
  for (const set of DEBUG_SOURCE_SETS) {
    const debug = project.readAndroidFile(`app/src/${set}/res/xml/${ref}.xml`);
    if (!debug || !/<base-config\b[^>]*cleartextTrafficPermitted="true"/.test(debug)) {
      problems.push(`Android ${set} builds cannot load from the local network over http`);
    }
  }
  return problems;
}
