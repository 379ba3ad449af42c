export type ShareOutcome = 'shared' | 'dismissed';

export type ShareTextRequest = { message: string; title?: string };

export type ShareFileRequest = {
  /** The file's name; on the phone it lands in the cache folder, a second share of the name overwriting it. */
  name: string;
  base64: string;
  mimeType: string;
  dialogTitle?: string;
  /** Called once the file is in hand, just before the sheet opens (or, in a browser, the download starts). */
  onWritten?: () => void;
  /** Called when, with no share sheet to open, the file was downloaded instead. */
  onDownloaded?: () => void;
};
