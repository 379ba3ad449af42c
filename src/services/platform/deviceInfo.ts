import * as Application from 'expo-application';
import * as Device from 'expo-device';

// What the device reports the same way on every platform; device.ts and its web sibling share it.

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
