import * as Application from 'expo-application';

export { isPhysicalDevice, osVersion } from './deviceInfo';

export function nativeVersion(): string | null {
  return Application.nativeApplicationVersion;
}

export function buildNumber(): string | null {
  return Application.nativeBuildVersion;
}

/** The installed application id, or null when the platform reports none. */
export function applicationId(): string | null {
  return Application.applicationId;
}
