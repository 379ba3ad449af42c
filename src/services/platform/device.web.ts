import { config } from '../../config';

export { isPhysicalDevice, nativeVersion, osVersion } from './deviceInfo';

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
