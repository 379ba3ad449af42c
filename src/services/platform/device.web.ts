import { config } from '../../config';

export { buildNumber, isPhysicalDevice, nativeVersion, osVersion } from './deviceInfo';

// A browser has no application id. The build setting that picks the browser build's edition
// stands in for it, so both editions can run in a browser.
export function applicationId(): string | null {
  return config.webVariant === 'bremo' ? config.bremoBundleId : config.tovikAndroidPackage;
}
