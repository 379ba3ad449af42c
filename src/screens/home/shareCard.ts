// Share cards: a picture of a finished day, a streak or a completed challenge that the server
// draws; the app keeps it in its cache folder and offers it to the share sheet.
import { track } from '../../services/analytics';
import { apiClient } from '../../services/api';
import { shareFile } from '../../services/platform/share';
import { readPngBytes } from '../../services/readers';

export type ShareCardKind = 'day' | 'streak' | 'challenge';

export type ShareCardCounts = { count?: number; doneCount?: number };

export const SHARE_CARD_PATH = '/api/user/share-card';

const formPart = (value: string) => encodeURIComponent(value).replace(/%20/g, '+');

/** "kind" first, then "count" and "doneCount", each only when given and not 0. */
export function shareCardQuery(kind: ShareCardKind, counts: ShareCardCounts = {}): string {
  const pairs: [string, string][] = [['kind', kind]];
  for (const name of ['count', 'doneCount'] as const) {
    const value = counts[name];
    if (typeof value === 'number' && Number.isFinite(value) && value !== 0) pairs.push([name, String(value)]);
  }
  return pairs.map(([k, v]) => `${formPart(k)}=${formPart(v)}`).join('&');
}

export function shareCardFileName(kind: ShareCardKind): string {
  return `tovik-share-${kind}.png`;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

// No Buffer on the phone, and btoa wants a binary string: encode the bytes directly.
export function base64FromBytes(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const n = (a << 16) | (b << 8) | c;
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63] : '=';
  }
  return out;
}

/**
 * Fetches the card, writes it to the cache folder and offers it to the share sheet. True once
 * the sheet was offered, a dismissal included; false on any failure, with nothing recorded.
 */
export async function shareCard(kind: ShareCardKind, counts?: ShareCardCounts): Promise<boolean> {
  try {
    const response = await apiClient.get<ArrayBuffer>(`${SHARE_CARD_PATH}?${shareCardQuery(kind, counts)}`, {
      responseType: 'arraybuffer',
    });
    const bytes = readPngBytes(response.data);
    if (!bytes) return false;
    const outcome = await shareFile({
      name: shareCardFileName(kind),
      base64: base64FromBytes(bytes),
      mimeType: 'image/png',
      onWritten: () => track('share_card_open', { kind }),
    });
    if (outcome === 'shared') track('share_card_shared', { kind });
    return true;
  } catch {
    return false;
  }
}
