import type { ConfigContext, ExpoConfig } from 'expo/config';

import { version } from './package.json';
import { pushFiles } from './plugins/pushConfig';
import { assertReleasable, isStoreBuild } from './plugins/releaseGuard';

// Every deployment value comes from the environment at build time; nothing secret is in the source.
const env = process.env;
// A store build stops here, not on the phone, when it lacks what the app needs to start.
assertReleasable(env);
// The push service's platform files, or null: its libraries are then neither configured here
// nor linked (react-native.config.js), and the app skips its start-up step.
const push = pushFiles(env);

// The advertising service's public test app ids: ads never pay, but the SDK starts.
const TEST_ANDROID_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const TEST_IOS_APP_ID = 'ca-app-pub-3940256099942544~1458002511';

const FONT_FILES = [
  'inter/400Regular/Inter_400Regular',
  'inter/500Medium/Inter_500Medium',
  'inter/600SemiBold/Inter_600SemiBold',
  'inter/700Bold/Inter_700Bold',
  'roboto/700Bold/Roboto_700Bold',
  'montserrat/800ExtraBold_Italic/Montserrat_800ExtraBold_Italic',
].map((face) => `./node_modules/@expo-google-fonts/${face}.ttf`);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zelvio',
  slug: 'zelvio',
  scheme: 'zelvio',
  // The one version: package.json's. Build numbers are counted by the build service (eas.json).
  version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  backgroundColor: '#262626',
  primaryColor: '#262626',
  // The pictures are rendered from assets/icons/emblem.svg (npm run icons).
  icon: './assets/icon.png',
  android: {
    package: 'fr.zelvio.app',
    ...(push && { googleServicesFile: push.android }),
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      monochromeImage: './assets/adaptive-icon-monochrome.png',
      backgroundColor: '#262626',
    },
    // What the app uses; the advertising library adds its own (AD_ID, network state).
    permissions: [
      'android.permission.INTERNET',
      // Reminders: shown once the user allows notifications (Android 13 and later asks).
      'android.permission.POST_NOTIFICATIONS',
      // Reminders fire at the minute chosen, even while the phone is idle; the user may
      // refuse, and they are then inexact.
      'android.permission.SCHEDULE_EXACT_ALARM',
      // Pending reminders are set again after the phone restarts.
      'android.permission.RECEIVE_BOOT_COMPLETED',
      // The reminders' channel vibrates.
      'android.permission.VIBRATE',
    ],
    // What the libraries or the project template ask for and the app does not use.
    blockedPermissions: [
      // A match is added through the calendar app's own "add event" screen.
      'android.permission.READ_CALENDAR',
      'android.permission.WRITE_CALENDAR',
      // Nothing is read from or written to shared storage.
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      // No window over other apps (development builds keep theirs for the developer menu).
      'android.permission.SYSTEM_ALERT_WINDOW',
      // Reserved to alarm clocks and calendars; reminders use SCHEDULE_EXACT_ALARM.
      'android.permission.USE_EXACT_ALARM',
    ],
  },
  ios: {
    bundleIdentifier: 'fr.zelvio.app',
    supportsTablet: false,
    ...(push && { googleServicesFile: push.ios }),
    // Only the system's https; no encryption of the app's own (ITSAppUsesNonExemptEncryption).
    config: { usesNonExemptEncryption: false },
    // The required-reason APIs that React Native, the Expo modules and MMKV call; the
    // advertising library ships its own manifest for its tracking and the data it collects.
    privacyManifests: {
      NSPrivacyTracking: false,
      NSPrivacyCollectedDataTypes: [],
      NSPrivacyAccessedAPITypes: [
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
          NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
        },
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
          NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
        },
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
          NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
        },
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
          NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
        },
      ],
    },
  },
  web: {
    name: 'Zelvio',
    shortName: 'Zelvio',
    lang: 'fr',
    bundler: 'metro',
    output: 'single',
    favicon: './assets/favicon.png',
  },
  plugins: [
    // The faces are built into the phone apps: Android names each after its file, as the web
    // does; iOS by its PostScript name (src/ui/theme.ts). The web loads its WOFF2 copies.
    ['expo-font', { fonts: FONT_FILES }],
    ['expo-localization', { supportedLocales: { ios: ['fr'], android: ['fr'] } }],
    './plugins/withFrenchDevelopmentRegion',
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        // Android 12 and later show the splash picture in a 288 dp square masked to a 192 dp
        // circle: at 160 dp the emblem's corners stay inside it (check:native measures it).
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: '#262626',
      },
    ],
    // Before expo-notifications, whose entitlement it takes back: reminders are local.
    [
      './plugins/withPushEntitlement',
      {
        environment:
          push && (isStoreBuild(env) ? 'production' : 'development'),
      },
    ],
    [
      'expo-notifications',
      { icon: './assets/notification-icon.png', color: '#76AB0F', defaultChannel: 'favorites' },
    ],
    './plugins/withNotificationIconName',
    [
      'expo-calendar',
      {
        // Before iOS 17 the system "add event" screen needs access to the calendars; from
        // iOS 17 it needs none, so no iOS 17 access text. Reminders are never used.
        calendarPermission: 'Zelvio ajoute les matchs choisis à votre calendrier.',
        writeOnlyAccess: true,
        writeOnlyCalendarPermission: false,
        remindersPermission: false,
      },
    ],
    [
      'expo-tracking-transparency',
      {
        userTrackingPermission:
          "Zelvio utilise l'identifiant publicitaire de votre appareil pour vous proposer des publicités plus pertinentes.",
      },
    ],
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: env.ZELVIO_ADMOB_ANDROID_APP_ID || TEST_ANDROID_APP_ID,
        iosAppId: env.ZELVIO_ADMOB_IOS_APP_ID || TEST_IOS_APP_ID,
        // The advertising service's own ad network, for install attribution without the identifier.
        skAdNetworkItems: ['cstr6suwn9.skadnetwork'],
      },
    ],
    './plugins/withTrustAnchor',
    './plugins/withBackupRules',
    [
      'expo-build-properties',
      {
        android: {
          // Release builds: R8 code shrinking and unused resources removed.
          enableMinifyInReleaseBuilds: true,
          enableShrinkResourcesInReleaseBuilds: true,
          // Nitro (MMKV's bridge) reaches its classes from C++ by name.
          extraProguardRules: '-keep class com.margelo.nitro.** { *; }',
        },
        // The push libraries are built as static frameworks on iOS.
        ...(push && { ios: { useFrameworks: 'static' } }),
      },
    ],
    ...(push ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
  ],
  extra: {
    apiBaseUrl: env.EXPO_PUBLIC_API_BASE_URL ?? '',
    apiUser: env.EXPO_PUBLIC_API_USER ?? '',
    apiPassword: env.EXPO_PUBLIC_API_PASSWORD ?? '',
    adUnits: {
      interstitial: env.EXPO_PUBLIC_AD_UNIT_INTERSTITIAL ?? '',
      appOpen: env.EXPO_PUBLIC_AD_UNIT_APP_OPEN ?? '',
      banner: env.EXPO_PUBLIC_AD_UNIT_BANNER ?? '',
    },
    push: push !== null,
  },
});
