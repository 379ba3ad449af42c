import { emitAppEvent, onAppEvent } from '../../services/events';

/** What the capture sheet opens with. */
export type CaptureRequest = {
  initialText: string | null;
  placeholder: string | null;
};

export const CAPTURE_OPEN_EVENT = 'tovik.capture.open';

const orNull = (text: string | null | undefined): string | null =>
  typeof text === 'string' && text !== '' ? text : null;

/** Asks the main tabs to open the capture sheet. Harmless when nobody listens. */
export function openCapture(initialText?: string | null, placeholder?: string | null): void {
  const request: CaptureRequest = { initialText: orNull(initialText), placeholder: orNull(placeholder) };
  emitAppEvent(CAPTURE_OPEN_EVENT, request);
}

/** Subscribes to capture requests; returns the remover of exactly this subscription. */
export function onOpenCapture(listener: (request: CaptureRequest) => void): () => void {
  return onAppEvent<CaptureRequest | undefined>(CAPTURE_OPEN_EVENT, (payload) => {
    listener({ initialText: orNull(payload?.initialText), placeholder: orNull(payload?.placeholder) });
  });
}
