// Reads the local back end's own media (our generated HLS set) for unit tests. The app's type environment has no
// Node types, so the file system module is loaded by name at run time.

interface NodeFs {
  readFileSync(path: URL): Uint8Array;
}

const MEDIA_ROOT = new URL('../../../local-backend/media/', import.meta.url);

export async function readMediaFile(relative: string): Promise<Uint8Array> {
  const moduleName = 'node:fs';
  const fs = (await import(/* @vite-ignore */ moduleName)) as NodeFs;
  return new Uint8Array(fs.readFileSync(new URL(relative, MEDIA_ROOT)));
}

export async function readMediaText(relative: string): Promise<string> {
  return new TextDecoder().decode(await readMediaFile(relative));
}
