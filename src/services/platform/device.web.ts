import Constants from 'expo-constants';

import { config } from '../../config';

export { isPhysicalDevice, osVersion } from './deviceInfo';

// A browser reports no application version: the app's own configuration holds it.
export function nativeVersion(): string | null {
  let version: unknown;
  try {
    version = Constants.expoConfig?.version;
  } catch {
    return null;
  }
  return typeof version === 'string' && version.trim() !== '' ? version.trim() : null;
}

// A browser has no application id. The build setting that picks the browser build's edition
// stands in for it, so both editions can run in a browser.
export function applicationId(): string | null {
  return config.webVariant === 'bremo' ? config.bremoBundleId : config.tovikAndroidPackage;
}

// A browser reports no build number either; the Android version code this build was made for
// stands in, so the server's minimum build applies to the browser build too.
export function buildNumber(): string | null {
  return config.androidVersionCode === null ? null : String(config.androidVersionCode);
}
