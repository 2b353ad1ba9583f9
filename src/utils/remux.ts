// mux.js turns MPEG-TS into fragmented MP4 (ftyp/moov once, then moof/mdat pairs). Concatenated, those form one
// file a <video> plays from a Blob URL or a local path, but mux.js writes the durations as unknown, so players show
// no length and cannot seek to the end until the header says how long the film is.

interface MuxSegment {
  initSegment: Uint8Array;
  data: Uint8Array;
}

/**
 * Remuxes the TS segments of one HLS variant, in order, into one MP4 whose header carries `durationSeconds`.
 * mux.js is loaded here, on the first remux, so it stays out of the bundle the app starts with: only an HLS
 * download that is not already fMP4 ever needs it.
 */
export async function remuxTsToMp4(
  segments: readonly Uint8Array[],
  durationSeconds: number,
): Promise<Uint8Array> {
  const { default: muxjs } = await import('mux.js');
  const transmuxer = new muxjs.mp4.Transmuxer({ remux: true });
  let init: Uint8Array | null = null;
  const parts: Uint8Array[] = [];
  transmuxer.on('data', (segment: MuxSegment) => {
    if (!init && segment.initSegment.byteLength > 0) init = new Uint8Array(segment.initSegment);
    if (segment.data.byteLength > 0) parts.push(new Uint8Array(segment.data));
  });
  for (const segment of segments) {
    transmuxer.push(segment);
    // One fragment per segment keeps memory flat and the timestamps continuous across segments.
    transmuxer.flush();
  }
  transmuxer.dispose?.();
  if (!init || parts.length === 0) throw new Error('no audio or video found in the segments');
  const initBytes: Uint8Array = init;
  let total = initBytes.byteLength;
  for (const p of parts) total += p.byteLength;
  const out = new Uint8Array(total);
  out.set(initBytes, 0);
  let at = initBytes.byteLength;
  for (const p of parts) {
    out.set(p, at);
    at += p.byteLength;
  }
  patchMp4Duration(out, durationSeconds);
  return out;
}

interface Box {
  type: string;
  start: number;
  /** First byte after the header. */
  body: number;
  end: number;
}

function readType(view: DataView, at: number): string {
  return String.fromCharCode(
    view.getUint8(at),
    view.getUint8(at + 1),
    view.getUint8(at + 2),
    view.getUint8(at + 3),
  );
}

function* boxes(view: DataView, from: number, to: number): Generator<Box> {
  let at = from;
  while (at + 8 <= to) {
    let size = view.getUint32(at);
    const type = readType(view, at + 4);
    let body = at + 8;
    if (size === 1) {
      if (at + 16 > to) return;
      size = Number(view.getBigUint64(at + 8));
      body = at + 16;
    } else if (size === 0) {
      size = to - at;
    }
    if (size < body - at || at + size > to) return;
    yield { type, start: at, body, end: at + size };
    at += size;
  }
}

function child(view: DataView, parent: Box, type: string): Box | undefined {
  for (const b of boxes(view, parent.body, parent.end)) if (b.type === type) return b;
  return undefined;
}

function writeDuration(view: DataView, at: number, version: number, value: number): void {
  if (version === 1) view.setBigUint64(at, BigInt(Math.round(value)));
  else view.setUint32(at, Math.min(0xffffffff - 1, Math.round(value)));
}

/**
 * Writes the duration into the movie header, every track header and every media header, each in its own time
 * scale. A file without a movie box is left as it is.
 */
export function patchMp4Duration(file: Uint8Array, durationSeconds: number): void {
  if (!(durationSeconds > 0)) return;
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  let moov: Box | undefined;
  for (const b of boxes(view, 0, file.byteLength)) if (b.type === 'moov') moov = b;
  if (!moov) return;
  const mvhd = child(view, moov, 'mvhd');
  if (!mvhd) return;
  const mvVersion = view.getUint8(mvhd.body);
  const mvScaleAt = mvhd.body + (mvVersion === 1 ? 20 : 12);
  const movieScale = view.getUint32(mvScaleAt);
  writeDuration(view, mvScaleAt + 4, mvVersion, durationSeconds * movieScale);

  for (const trak of boxes(view, moov.body, moov.end)) {
    if (trak.type !== 'trak') continue;
    const tkhd = child(view, trak, 'tkhd');
    if (tkhd) {
      const v = view.getUint8(tkhd.body);
      writeDuration(view, tkhd.body + (v === 1 ? 28 : 20), v, durationSeconds * movieScale);
    }
    const mdia = child(view, trak, 'mdia');
    const mdhd = mdia ? child(view, mdia, 'mdhd') : undefined;
    if (mdhd) {
      const v = view.getUint8(mdhd.body);
      const scaleAt = mdhd.body + (v === 1 ? 20 : 12);
      writeDuration(view, scaleAt + 4, v, durationSeconds * view.getUint32(scaleAt));
    }
  }
  const mvex = child(view, moov, 'mvex');
  const mehd = mvex ? child(view, mvex, 'mehd') : undefined;
  if (mehd) {
    const v = view.getUint8(mehd.body);
    writeDuration(view, mehd.body + 4, v, durationSeconds * movieScale);
  }
}

/** Reads back the movie header's duration in seconds; null when the file has none. For checks and logs. */
export function readMp4Duration(file: Uint8Array): number | null {
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  for (const moov of boxes(view, 0, file.byteLength)) {
    if (moov.type !== 'moov') continue;
    const mvhd = child(view, moov, 'mvhd');
    if (!mvhd) return null;
    const v = view.getUint8(mvhd.body);
    const scaleAt = mvhd.body + (v === 1 ? 20 : 12);
    const scale = view.getUint32(scaleAt);
    const raw = v === 1 ? Number(view.getBigUint64(scaleAt + 4)) : view.getUint32(scaleAt + 4);
    return scale > 0 ? raw / scale : null;
  }
  return null;
}
