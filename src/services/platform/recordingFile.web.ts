// In the browser the recorder hands out a blob: address and there is no file system: fetch the
// blob and read it as a data URL. The browser's recorder picks its own format (webm, ogg...), so
// the blob's own type goes with it.
export type RecordingData = { base64: string; mime: string };

const FALLBACK_MIME = 'audio/webm';

function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('unreadable recording')));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable recording'));
    reader.readAsDataURL(blob);
  });
}

export async function readRecording(uri: string): Promise<RecordingData> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`recording unavailable (${response.status})`);
  const blob = await response.blob();
  const dataUrl = await dataUrlOf(blob);
  const comma = dataUrl.indexOf(',');
  const base64 = comma >= 0 ? dataUrl.slice(comma + 1) : '';
  if (base64 === '') throw new Error('empty recording');
  return { base64, mime: blob.type || FALLBACK_MIME };
}
