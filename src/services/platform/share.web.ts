import { setClipboardText } from './clipboard';
import type { ShareFileRequest, ShareOutcome, ShareTextRequest } from './shareTypes';

// Browsers on most desktops have no share sheet: a text goes to the clipboard and a file is
// downloaded instead, and either counts as shared. Where the browser does offer one, a user's
// cancel comes back as an AbortError, which is a dismissal.

export type { ShareFileRequest, ShareOutcome, ShareTextRequest } from './shareTypes';

type SharingNavigator = Navigator & {
  share?: (data: { text?: string; title?: string; files?: File[] }) => Promise<void>;
  canShare?: (data: { files?: File[] }) => boolean;
};

function sharingNavigator(): SharingNavigator | null {
  return typeof navigator === 'undefined' ? null : (navigator as SharingNavigator);
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

async function viaSheet(share: NonNullable<SharingNavigator['share']>, data: Parameters<NonNullable<SharingNavigator['share']>>[0]): Promise<ShareOutcome> {
  try {
    await share(data);
    return 'shared';
  } catch (error) {
    if (isAbort(error)) return 'dismissed';
    throw error;
  }
}

/** Whether a shared text goes to the clipboard, for want of a share sheet; the user is told so. */
export const TEXT_SHARE_COPIES = typeof sharingNavigator()?.share !== 'function';

export async function shareText({ message, title }: ShareTextRequest): Promise<ShareOutcome> {
  const nav = sharingNavigator();
  if (nav && typeof nav.share === 'function') return viaSheet(nav.share.bind(nav), title ? { text: message, title } : { text: message });
  await setClipboardText(message);
  return 'shared';
}

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export async function shareFile({ name, base64, mimeType, onWritten, onDownloaded }: ShareFileRequest): Promise<ShareOutcome> {
  const blob = new Blob([bytesOf(base64)], { type: mimeType });
  onWritten?.();
  const nav = sharingNavigator();
  if (nav && typeof nav.share === 'function' && typeof nav.canShare === 'function') {
    const file = new File([blob], name, { type: mimeType });
    if (nav.canShare({ files: [file] })) return viaSheet(nav.share.bind(nav), { files: [file] });
  }
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has started from the object URL by now; give it a moment before letting it go.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
  onDownloaded?.();
  return 'shared';
}
