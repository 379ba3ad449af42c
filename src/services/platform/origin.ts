// A device build has no page origin: without a configured base URL it talks to the
// stand-in back end on the development machine (the emulator's alias for the host).
export function defaultApiBaseUrl(): string {
  return 'http://10.0.2.2:8787';
}
