// A browser has no documents folder: no copy is ever kept. A copy rejects, so callers keep the
// picker's own blob: address, which lives only as long as the page.

export async function copyIntoFolder(_folder: string, _sourceUri: string, _name: string): Promise<string> {
  throw new Error('No documents folder in a browser');
}

export async function listFolder(_folder: string): Promise<string[]> {
  return [];
}

export async function deleteFromFolder(_folder: string, _name: string): Promise<void> {}

export async function deleteFolder(_folder: string): Promise<void> {}
