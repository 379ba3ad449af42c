// Hands the data export to the user: on the phone the share sheet offers the text itself.
import { shareText } from '../../services/platform/share';

/** Resolves with the file name when the export was saved as a download; on the phone it never is. */
export async function deliverExport(text: string, title: string): Promise<string | null> {
  await shareText({ title, message: text });
  return null;
}
