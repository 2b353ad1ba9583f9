// Absolute device paths ("/Download/Kalmora/x.mp4") mapped onto the Origin Private File System: every segment is a
// folder under the OPFS root, the last one the file. The browser gives each origin its own tree, so the download
// folder and the file search's candidates all resolve inside it.

export class OpfsPathError extends Error {}

export function pathSegments(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.some((p) => p === '..')) throw new OpfsPathError(`path outside the storage: ${path}`);
  return parts;
}

export function joinPath(dir: string, name: string): string {
  return `${dir.replace(/\/+$/, '')}/${name}`;
}

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

export async function opfsRoot(): Promise<FileSystemDirectoryHandle> {
  return navigator.storage.getDirectory();
}

/** The folder at `path`, created with its parents when asked; null when it does not exist. */
export async function opfsDir(path: string, create: boolean): Promise<FileSystemDirectoryHandle | null> {
  let dir = await opfsRoot();
  for (const part of pathSegments(path)) {
    try {
      dir = await dir.getDirectoryHandle(part, { create });
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }
  return dir;
}

function splitFile(path: string): { dir: string; name: string } {
  const parts = pathSegments(path);
  const name = parts.pop();
  if (name === undefined) throw new OpfsPathError(`no file name in ${path}`);
  return { dir: `/${parts.join('/')}`, name };
}

export async function opfsFile(path: string, create: boolean): Promise<FileSystemFileHandle | null> {
  const { dir, name } = splitFile(path);
  const folder = await opfsDir(dir, create);
  if (!folder) return null;
  try {
    return await folder.getFileHandle(name, { create });
  } catch (error) {
    if (isNotFound(error)) return null;
    throw error;
  }
}

/** Deletes a file; a file that is not there counts as deleted. */
export async function opfsDelete(path: string): Promise<void> {
  const { dir, name } = splitFile(path);
  const folder = await opfsDir(dir, false);
  if (!folder) return;
  try {
    await folder.removeEntry(name);
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}
