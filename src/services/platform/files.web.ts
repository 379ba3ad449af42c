// A browser has no documents folder: no copy is ever kept. A copy rejects, so callers keep the
// picker's own blob: address, which lives only as long as the page that made it. The addresses
// handed in during this page's life are known here; one from an earlier page is gone, even where
// the browser still happens to answer for it.

const thisPage = new Set<string>();

export async function copyIntoFolder(_folder: string, sourceUri: string, _name: string): Promise<string> {
  thisPage.add(sourceUri);
  throw new Error('No documents folder in a browser');
}

export async function listFolder(_folder: string): Promise<string[]> {
  return [];
}

export async function deleteFromFolder(_folder: string, _name: string): Promise<void> {}

export async function deleteFolder(_folder: string): Promise<void> {}

/** Whether the file behind a URI can still be shown. */
export function isFileAvailable(uri: string): boolean {
  return !uri.startsWith('blob:') || thisPage.has(uri);
}
