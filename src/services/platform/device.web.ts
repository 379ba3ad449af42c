import * as Application from 'expo-application';
import * as Device from 'expo-device';

import { config } from '../../config';

// A browser has no application id. The build setting that picks the browser build's edition
// stands in for it, so both editions can run in a browser.
export function applicationId(): string | null {
  return config.webVariant === 'bremo' ? config.bremoBundleId : config.tovikAndroidPackage;
}

export function nativeVersion(): string | null {
  return Application.nativeApplicationVersion;
}

export function buildNumber(): string | null {
  return Application.nativeBuildVersion;
}

export function osVersion(): string | null {
  return Device.osVersion;
}

export function isPhysicalDevice(): boolean {
  return Device.isDevice;
}
