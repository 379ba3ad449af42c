import { requireOptionalNativeModule } from 'expo';
import { NativeModules } from 'react-native';

/** The app's native companion modules. None of them ships with every build. */
export type NativeModuleName =
  | 'TovikAlarms'
  | 'TovikLiveActivity'
  | 'TovikIntents'
  | 'TovikShortcuts'
  | 'TovikGoogleSignIn'
  | 'WidgetData';

const found = new Map<NativeModuleName, object | null>();

function lookUp(name: NativeModuleName): object | null {
  try {
    const expoModule = requireOptionalNativeModule<object>(name);
    if (expoModule) return expoModule;
  } catch {
    // fall through to the classic bridge
  }
  try {
    const bridged: unknown = (NativeModules as Record<string, unknown>)[name];
    return bridged && typeof bridged === 'object' ? bridged : null;
  } catch {
    return null;
  }
}

/**
 * The named companion module, or null when this build lacks it. Looked up once per run.
 * The type is what the caller hopes for: callers still check each operation before using it.
 */
export function nativeModule<T extends object>(name: NativeModuleName): Partial<T> | null {
  if (!found.has(name)) found.set(name, lookUp(name));
  return (found.get(name) ?? null) as Partial<T> | null;
}
