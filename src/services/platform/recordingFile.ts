// Reads a finished voice recording for upload. On the phone the recorder writes an m4a file.
import { File } from 'expo-file-system';

export type RecordingData = { base64: string; mime: string };

export async function readRecording(uri: string): Promise<RecordingData> {
  const base64 = await new File(uri).base64();
  return { base64, mime: 'audio/m4a' };
}
