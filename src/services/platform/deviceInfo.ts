import * as Device from 'expo-device';

// What the device module reports; device.ts and its web sibling share it.

export function osVersion(): string | null {
  return Device.osVersion;
}

export function isPhysicalDevice(): boolean {
  return Device.isDevice;
}
