import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** Deployment values, fixed when the app is built (see app.config.ts). */
export interface BuildConfig {
  /** Scheme, host and port of the backend; empty means the page's own origin on the web. */
  apiBaseUrl: string;
  apiUser: string;
  apiPassword: string;
  adUnits: { interstitial: string; appOpen: string; banner: string };
  /** The build links and configures the push service (app.config.ts). */
  push: boolean;
}

/** The advertising service's public test units: safe to ship, never paid. */
export const TEST_AD_UNITS = {
  android: {
    interstitial: 'ca-app-pub-3940256099942544/1033173712',
    appOpen: 'ca-app-pub-3940256099942544/9257395921',
    banner: 'ca-app-pub-3940256099942544/9214589741',
  },
  ios: {
    interstitial: 'ca-app-pub-3940256099942544/4411468910',
    appOpen: 'ca-app-pub-3940256099942544/5575463023',
    banner: 'ca-app-pub-3940256099942544/2435281174',
  },
} as const;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function readBuildConfig(
  extra: Record<string, unknown> | undefined,
  os: string = Platform.OS,
): BuildConfig {
  const e = extra ?? {};
  const testUnits = os === 'ios' ? TEST_AD_UNITS.ios : TEST_AD_UNITS.android;
  const ads = (e.adUnits ?? {}) as Record<string, unknown>;
  return {
    apiBaseUrl: text(e.apiBaseUrl),
    apiUser: text(e.apiUser),
    apiPassword: text(e.apiPassword),
    adUnits: {
      interstitial: text(ads.interstitial) || testUnits.interstitial,
      appOpen: text(ads.appOpen) || testUnits.appOpen,
      banner: text(ads.banner) || testUnits.banner,
    },
    push: e.push === true,
  };
}

export const buildConfig: BuildConfig = readBuildConfig(
  Constants.expoConfig?.extra as Record<string, unknown> | undefined,
);
