import { Share } from 'react-native';
import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import type { ShareFileRequest, ShareOutcome, ShareTextRequest } from './shareTypes';

// The one owner of the system share sheet.

export type { ShareFileRequest, ShareOutcome, ShareTextRequest } from './shareTypes';

/** Whether a shared text goes to the clipboard, for want of a share sheet: never on the phone. */
export const TEXT_SHARE_COPIES = false;

/** Offers a text to the share sheet. Rejects when the sheet cannot open. */
export async function shareText({ message, title }: ShareTextRequest): Promise<ShareOutcome> {
  const result = await Share.share(title ? { message, title } : { message }, title ? { dialogTitle: title } : undefined);
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}

/**
 * Writes the bytes to the cache folder and offers the file to the share sheet. Android tells no
 * dismissal apart from a share, so an opened sheet counts as shared.
 */
export async function shareFile({ name, base64, mimeType, dialogTitle, onWritten }: ShareFileRequest): Promise<ShareOutcome> {
  const file = new File(Paths.cache, name);
  if (file.exists) file.delete();
  file.create();
  file.write(base64, { encoding: 'base64' });
  onWritten?.();
  await shareAsync(file.uri, dialogTitle ? { mimeType, dialogTitle } : { mimeType });
  return 'shared';
}
