import * as Application from 'expo-application';

export { buildNumber, isPhysicalDevice, nativeVersion, osVersion } from './deviceInfo';

/** The installed application id, or null when the platform reports none. */
export function applicationId(): string | null {
  return Application.applicationId;
}
