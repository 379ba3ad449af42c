import * as Application from 'expo-application';
import * as Device from 'expo-device';

/** The installed application id, or null when the platform reports none. */
export function applicationId(): string | null {
  return Application.applicationId;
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
