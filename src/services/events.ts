import { DeviceEventEmitter } from 'react-native';

/** The app-wide in-process events. */
export type AppEventName =
  | 'tovik.plan.changed'
  | 'tovik.capture.open'
  | 'tovik:chatMessage'
  | 'tovik:avatarChanged'
  | 'tovik.ota.ready';

export function emitAppEvent(name: AppEventName, payload?: unknown): void {
  if (payload === undefined) DeviceEventEmitter.emit(name);
  else DeviceEventEmitter.emit(name, payload);
}

/** Adds a listener for one event; returns its remover. */
export function onAppEvent<P = undefined>(name: AppEventName, listener: (payload: P) => void): () => void {
  const subscription = DeviceEventEmitter.addListener(name, listener);
  return () => subscription.remove();
}
