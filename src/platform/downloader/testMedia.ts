// Reads the local back end's own media (our generated HLS set) for unit tests. The app's type environment has no
// Node types, so the file system module is loaded by name at run time and the working folder read off globalThis.

interface NodeFs {
  readFileSync(path: string): Uint8Array;
}

function mediaRoot(): string {
  const proc = (globalThis as { process?: { cwd(): string } }).process;
  if (!proc) throw new Error('media fixtures are only readable under Node');
  return `${proc.cwd()}/local-backend/media/`;
}

export async function readMediaFile(relative: string): Promise<Uint8Array> {
  const moduleName = 'node:fs';
  const fs = (await import(/* @vite-ignore */ moduleName)) as NodeFs;
  return new Uint8Array(fs.readFileSync(mediaRoot() + relative));
}

export async function readMediaText(relative: string): Promise<string> {
  return new TextDecoder().decode(await readMediaFile(relative));
}
