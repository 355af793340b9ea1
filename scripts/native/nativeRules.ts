// What the generated phone projects must say: the permissions the app asks for, its French
// permission texts and development language, its icons. Pure: the files come in as text.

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
    'Cet identifiant sert à vous proposer des publicités plus pertinentes.',
};

/**
 * Texts only development builds carry: the development client asks to find the computer that
 * serves the bundle, and a build phase of its own strips the text from every other build.
 */
export const IOS_DEBUG_ONLY_TEXTS = ['NSLocalNetworkUsageDescription'] as const;
export const DEV_CLIENT_STRIP_PHASE = '[Expo Dev Launcher] Strip Local Network Keys for Release';

export const DEVELOPMENT_LANGUAGE = 'fr';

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
  manifest: string;
  infoPlist: string;
  pbxproj: string;
  /** Relative paths of the files under android/app/src/main/res. */
  androidResources: readonly string[];
  /** Android resource files the rules read, by path relative to res/. */
  readResource(relativePath: string): string | undefined;
  /** Relative paths of the files under the iOS app's Images.xcassets. */
  iosAssets: readonly string[];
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
  return problems;
}
