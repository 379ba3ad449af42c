// In a browser the export is a .json file: downloaded where there is no share sheet for files,
// offered to the sheet where there is one. Its text goes on the clipboard as well, as it always
// did here, for whoever pastes it.
import { brand } from '../../services/appVariant';
import { setClipboardText } from '../../services/platform/clipboard';
import { shareFile } from '../../services/platform/share';

export function exportFileName(): string {
  return `${brand().name.toLowerCase()}-data.json`;
}

/** The UTF-8 bytes of the text in base64. */
export function base64OfText(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  // In slices: spreading a long array into one call overruns the argument limit.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** Resolves with the file name when the export was downloaded, null when a share sheet took it. */
export async function deliverExport(text: string, _title: string): Promise<string | null> {
  const name = exportFileName();
  // The file is what counts: a clipboard the browser keeps closed changes nothing.
  await setClipboardText(text).catch(() => {});
  let downloaded = false;
  await shareFile({
    name,
    base64: base64OfText(text),
    mimeType: 'application/json',
    onDownloaded: () => {
      downloaded = true;
    },
  });
  return downloaded ? name : null;
}
