import { Directory, File, Paths } from 'expo-file-system';

// The one owner of the file system: folders directly under the app's documents folder, which
// outlive restarts of the app.

function folderOf(folder: string): Directory {
  return new Directory(Paths.document, folder);
}

/** Copies a file into the folder (made when missing) under `name`; resolves to the copy's URI. */
export async function copyIntoFolder(folder: string, sourceUri: string, name: string): Promise<string> {
  const dir = folderOf(folder);
  dir.create({ intermediates: true, idempotent: true });
  const target = new File(dir, name);
  await new File(sourceUri).copy(target);
  return target.uri;
}

/** The names of the files in the folder; none when it does not exist. */
export async function listFolder(folder: string): Promise<string[]> {
  const dir = folderOf(folder);
  if (!dir.exists) return [];
  return dir
    .list()
    .filter((entry): entry is File => entry instanceof File)
    .map((file) => file.name);
}

/** Deletes one file of the folder; one already gone is no error. */
export async function deleteFromFolder(folder: string, name: string): Promise<void> {
  const file = new File(folderOf(folder), name);
  if (file.exists) file.delete();
}

/** Deletes the folder with everything in it; a missing folder is no error. */
export async function deleteFolder(folder: string): Promise<void> {
  const dir = folderOf(folder);
  if (dir.exists) dir.delete();
}

/** Whether the file behind a URI can still be shown; URIs that are not local files are left to the loader. */
export function isFileAvailable(uri: string): boolean {
  if (!uri.startsWith('file:')) return true;
  try {
    return new File(uri).exists;
  } catch {
    return true;
  }
}
