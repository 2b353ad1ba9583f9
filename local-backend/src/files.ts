/*
 * Finds media files on disk, streams them with HTTP byte-range support and adds up the bytes of an
 * episode. sendFile passes the file's size and the Range header to parseRange, then answers 416,
 * 206 or the whole file by the result. One extension table decides both which files listMedia
 * reports and which content type sendFile sets.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { createReadStream, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, extname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const MEDIA_DIR = fileURLToPath(new URL('../media/', import.meta.url));

const TYPES: Record<string, string> = {
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.mp4': 'video/mp4',
};

/** Every committed media file by its path relative to the media folder ("hls/240p/seg000.ts"). */
export function listMedia(dir = MEDIA_DIR): Map<string, string> {
  const out = new Map<string, string>();
  const walk = (d: string) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const abs = join(d, entry.name);
      // Extensions are compared as written, so a name ending in ".MP4" is left out. Keys use
      // forward slashes whatever the platform's separator.
      if (entry.isDirectory()) walk(abs);
      else if (TYPES[extname(entry.name)]) out.set(relative(dir, abs).split(sep).join('/'), abs);
    }
  };
  walk(dir);
  return out;
}

/**
 * Both ends are inclusive; null means the header is ignored and the whole file goes out.
 */
type Range = { start: number; end: number } | 'unsatisfiable' | null;

/** One byte range of "bytes=a-b", "bytes=a-" or "bytes=-n"; multiple ranges are served whole. */
export function parseRange(header: string | undefined, size: number): Range {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m) return null;
  const [, a = '', b = ''] = m;
  if (a === '' && b === '') return 'unsatisfiable';
  let start: number;
  let end: number;
  if (a === '') {
    const n = Number(b);
    if (n === 0) return 'unsatisfiable';
    // For 1000 bytes, "bytes=-200" gives 800 to 999; a suffix longer than the file starts at 0.
    start = Math.max(0, size - n);
    end = size - 1;
  } else {
    start = Number(a);
    end = b === '' ? size - 1 : Math.min(Number(b), size - 1);
  }
  // An end past the file was already cut to the last byte, but a start there is refused:
  // "bytes=1000-" of 1000 bytes fails, as does any range of an empty file.
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

export function sendFile(req: FastifyRequest, reply: FastifyReply, abs: string): FastifyReply {
  const size = statSync(abs).size;
  const type = TYPES[extname(abs)] ?? 'application/octet-stream';
  reply.header('Accept-Ranges', 'bytes').type(type);
  const range = parseRange(req.headers.range, size);
  if (range === 'unsatisfiable') {
    return reply.code(416).header('Content-Range', `bytes */${size}`).send();
  }
  if (range) {
    reply
      .code(206)
      .header('Content-Range', `bytes ${range.start}-${range.end}/${size}`)
      .header('Content-Length', String(range.end - range.start + 1));
    return reply.send(createReadStream(abs, { start: range.start, end: range.end }));
  }
  reply.header('Content-Length', String(size));
  return reply.send(createReadStream(abs));
}

/** Bytes of what an episode's links serve, so that the catalogue's sizes match what a download receives. */
export interface EpisodeFileSizes {
  /** The MP4 file. */
  mp4: number;
  /** The segments of the HLS master's highest-bandwidth variant, the one a download fetches. */
  hls: number;
}

export function episodeFileSizes(dir = MEDIA_DIR): EpisodeFileSizes {
  const mp4 = statSync(join(dir, 'ep.mp4')).size;
  const hlsDir = join(dir, 'hls');
  const playlistUris = (text: string) =>
    text
      .split(/\r?\n/)
      .map((l) => l.trim())
      .filter((l) => l !== '' && !l.startsWith('#'));
  const master = readFileSync(join(hlsDir, 'master.m3u8'), 'utf8').split(/\r?\n/);
  let variant = 'master.m3u8';
  // Below zero, so that a variant with no BANDWIDTH, counted as 0, can still be chosen. On a tie
  // the earlier variant stays.
  let bestBandwidth = -1;
  for (const [k, line] of master.entries()) {
    if (!line.startsWith('#EXT-X-STREAM-INF:')) continue;
    // The colon or comma before the name keeps AVERAGE-BANDWIDTH from matching.
    const bandwidth = Number(/[:,]BANDWIDTH=(\d+)/.exec(line)?.[1] ?? '0');
    const uri = playlistUris(master.slice(k + 1).join('\n'))[0];
    if (uri && bandwidth > bestBandwidth) {
      variant = uri;
      bestBandwidth = bandwidth;
    }
  }
  // Segment names are relative to the variant's playlist, not to the master.
  const variantDir = join(hlsDir, dirname(variant));
  const hls = playlistUris(readFileSync(join(hlsDir, variant), 'utf8')).reduce(
    (sum, segment) => sum + statSync(join(variantDir, segment)).size,
    0,
  );
  return { mp4, hls };
}
