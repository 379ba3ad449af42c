/*
 * Turns the extra section of the Expo config into one typed settings object when the module loads.
 * The section is read defensively, then each field goes through a small reader that replaces a
 * missing or wrongly typed value with a default, undefined or null. Importers therefore get a
 * complete object and need not check the raw config again.
 */
import Constants from 'expo-constants';

import { defaultApiBaseUrl } from './services/platform/origin';

export type BuildSettings = {
  apiBaseUrl: string;
  bremoBundleId: string;
  tovikAndroidPackage: string;
  tovikSite: string;
  bremoSite: string;
  androidStoreUrl: string;
  supportEmail: string;
  tovikIosAppId: string;
  bremoIosAppId: string;
  companyName: string;
  /**
   * This and the next three have no default, so code that uses them must handle undefined.
   */
  sentryDsn: string | undefined;
  easProjectId: string | undefined;
  googleWebClientId: string | undefined;
  googleAndroidClientId: string | undefined;
  messengerPageUrl: string;
  webVariant: 'tovik' | 'bremo';
  /** The Android version code this build was made for (app.json), or null. */
  androidVersionCode: number | null;
};

type Extra = Record<string, unknown>;

/**
 * A missing section, one that is not an object, or a read that throws gives an empty object, and
 * the build then runs on the defaults.
 */
function readExtra(): Extra {
  try {
    const extra = Constants.expoConfig?.extra;
    return extra && typeof extra === 'object' ? (extra as Extra) : {};
  } catch {
    return {};
  }
}

/**
 * An empty string counts as missing, and so does another type: '' and 42 both give the fallback.
 */
const text = (extra: Extra, key: string, fallback: string): string => {
  const v = extra[key];
  return typeof v === 'string' && v !== '' ? v : fallback;
};
const optionalText = (extra: Extra, key: string): string | undefined => {
  const v = extra[key];
  return typeof v === 'string' && v !== '' ? v : undefined;
};

/**
 * Numbers are not parsed from text: 12 stays 12, while '12' and 12.5 give null. Zero is kept.
 */
const wholeNumber = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);

/**
 * Trailing slashes are cut from the API base, so 'host/api//' becomes 'host/api' and a path
 * starting with a slash can be appended. The variant is 'tovik' for any value other than exactly
 * 'bremo', so a misspelt one does not fail.
 */
function load(): BuildSettings {
  const extra = readExtra();
  return {
    apiBaseUrl: text(extra, 'apiBaseUrl', defaultApiBaseUrl()).replace(/\/+$/, ''),
    bremoBundleId: text(extra, 'bremoBundleId', 'app.bremo'),
    tovikAndroidPackage: text(extra, 'tovikAndroidPackage', 'app.tovik'),
    tovikSite: text(extra, 'tovikSite', 'https://tovik.app'),
    bremoSite: text(extra, 'bremoSite', 'https://bremo.app'),
    androidStoreUrl: text(extra, 'androidStoreUrl', 'https://play.google.com/store/apps/details'),
    supportEmail: text(extra, 'supportEmail', 'support@tovik.app'),
    tovikIosAppId: text(extra, 'tovikIosAppId', '0000000000'),
    bremoIosAppId: text(extra, 'bremoIosAppId', '0000000000'),
    companyName: text(extra, 'companyName', 'Tovik'),
    sentryDsn: optionalText(extra, 'sentryDsn'),
    easProjectId: optionalText(extra, 'easProjectId'),
    googleWebClientId: optionalText(extra, 'googleWebClientId'),
    googleAndroidClientId: optionalText(extra, 'googleAndroidClientId'),
    messengerPageUrl: text(extra, 'messengerPageUrl', 'https://m.me/tovik.app'),
    webVariant: extra.webVariant === 'bremo' ? 'bremo' : 'tovik',
    androidVersionCode: wholeNumber(extra.androidVersionCode),
  };
}

/** The build's settings, read once. */
export const config: BuildSettings = load();

/** Whether Messenger is offered to every user; off, only a linked account sees its entries. */
export const SHOW_MESSENGER_LINK = false;
