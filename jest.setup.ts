// The one place where native modules are replaced for Jest.

jest.mock('react-native-nitro-modules', () => ({
  NitroModules: {
    // Throws when called, not when imported: modules that merely import the library still load,
    // and a test that reaches for a native object fails with a clear reason.
    createHybridObject: () => {
      throw new Error('Nitro modules are not available in Jest');
    },
  },
}));

// The push libraries' native side is linked only in builds that configure push.
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({ name: '[DEFAULT]' })) }));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  registerDeviceForRemoteMessages: jest.fn(async () => undefined),
  getToken: jest.fn(async () => 'device-token'),
}));

// The library's own mock is a default export, so .default is what must stand in for the module.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Permission is granted unless a test says otherwise. The mock replaces the whole module, so the
// constants must be spelled out too: one left out would read as undefined.
jest.mock('expo-notifications', () => ({
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  getAllScheduledNotificationsAsync: jest.fn(async () => []),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  getPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  setNotificationHandler: jest.fn(),
  AndroidImportance: { MAX: 5, HIGH: 4, DEFAULT: 3 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  IosAuthorizationStatus: {
    NOT_DETERMINED: 0,
    DENIED: 1,
    AUTHORIZED: 2,
    PROVISIONAL: 3,
    EPHEMERAL: 4,
  },
}));

jest.mock('react-native-permissions', () => jest.requireActual('react-native-permissions/mock'));

jest.mock('expo-tracking-transparency', () => ({
  requestTrackingPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  getTrackingPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
}));

// A full-screen advertisement that records its listeners; tests drive it with `emit`.
jest.mock('react-native-google-mobile-ads', () => {
  // Declared inside the factory because Jest hoists jest.mock above the file's other statements,
  // and the factory may not refer to ordinary variables outside it.
  class MockFullScreenAd {
    readonly listeners = new Map<string, ((mockPayload?: unknown) => void)[]>();
    /**
     * Loading fires no event by itself; a test must emit "loaded" when it wants the advertisement
     * ready.
     */
    load = jest.fn();
    show = jest.fn(async () => undefined);
    destroy = jest.fn();
    readonly adUnitId: string;
    constructor(mockUnitId: string) {
      this.adUnitId = mockUnitId;
    }
    addAdEventListener(type: string, listener: (mockPayload?: unknown) => void) {
      // A new array is stored each time, so a listener added during an emit is first called at the
      // next one.
      this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
      // Unsubscribing removes nothing: a listener still hears later events.
      return () => undefined;
    }
    /**
     * Calls listeners at once, in the order they were added, and does nothing for a type nobody
     * listens to.
     */
    emit(type: string, payload?: unknown) {
      for (const listener of this.listeners.get(type) ?? []) listener(payload);
    }
  }
  // The four consent calls below resolve to this same object, so changing a field changes what
  // they all answer.
  const consentInfo = {
    status: 'NOT_REQUIRED',
    canRequestAds: true,
    isConsentFormAvailable: false,
    privacyOptionsRequirementStatus: 'NOT_REQUIRED',
  };
  // Kept outside the default function so that repeated calls return one object, and a test can
  // inspect the same initialize the app called.
  const mobileAds = { initialize: jest.fn(async () => []) };
  return {
    __esModule: true,
    default: () => mobileAds,
    AdEventType: { LOADED: 'loaded', ERROR: 'error', OPENED: 'opened', CLOSED: 'closed' },
    AdsConsentStatus: {
      UNKNOWN: 'UNKNOWN',
      REQUIRED: 'REQUIRED',
      NOT_REQUIRED: 'NOT_REQUIRED',
      OBTAINED: 'OBTAINED',
    },
    AdsConsentPrivacyOptionsRequirementStatus: {
      UNKNOWN: 'UNKNOWN',
      REQUIRED: 'REQUIRED',
      NOT_REQUIRED: 'NOT_REQUIRED',
    },
    AdsConsent: {
      requestInfoUpdate: jest.fn(async () => consentInfo),
      showForm: jest.fn(async () => consentInfo),
      getConsentInfo: jest.fn(async () => consentInfo),
      showPrivacyOptionsForm: jest.fn(async () => consentInfo),
      getGdprApplies: jest.fn(async () => false),
      getUserChoices: jest.fn(async () => ({ selectPersonalisedAds: false })),
    },
    BannerAdSize: { ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER' },
    BannerAd: () => null,
    InterstitialAd: {
      createForAdRequest: jest.fn((unitId: string) => new MockFullScreenAd(unitId)),
    },
    AppOpenAd: { createForAdRequest: jest.fn((unitId: string) => new MockFullScreenAd(unitId)) },
  };
});

jest.mock('expo-store-review', () => ({
  isAvailableAsync: jest.fn(async () => true),
  requestReview: jest.fn(async () => undefined),
}));
