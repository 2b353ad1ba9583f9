import { remuxTsToMp4 } from '../../utils/remux';
import { DownloadErrors } from './DownloadTask';
import { concatBytes, DownloadFailure, openIdleStream, readAll, type FetchLike } from './transfer';

export interface MediaPlaylist {
  /** Absolute segment URLs in play order. */
  readonly segments: string[];
  /** Sum of the segment durations, seconds. */
  readonly duration: number;
  /** The fMP4 initialisation section, when the playlist names one. */
  readonly initSegment: string | null;
  readonly encrypted: boolean;
}

function resolve(base: string, uri: string): string {
  return new URL(uri, base).href;
}

function lines(text: string): string[] {
  return text
    .split(/\r?\n/)
    .map((l) => l.trim())
    .filter((l) => l !== '');
}

/** The URL of the highest-bandwidth variant of a master playlist, or null when the text is a media playlist. */
export function pickBestVariant(text: string, masterUrl: string): string | null {
  const all = lines(text);
  let best: { url: string; bandwidth: number } | null = null;
  for (let i = 0; i < all.length; i++) {
    const line = all[i] ?? '';
    if (!line.startsWith('#EXT-X-STREAM-INF:')) continue;
    const uri = all[i + 1];
    if (uri === undefined || uri.startsWith('#')) continue;
    const bandwidth = Number(/[:,]BANDWIDTH=(\d+)/.exec(line)?.[1] ?? '0');
    if (!best || bandwidth > best.bandwidth) best = { url: resolve(masterUrl, uri), bandwidth };
  }
  return best?.url ?? null;
}

export function parseMediaPlaylist(text: string, playlistUrl: string): MediaPlaylist {
  const segments: string[] = [];
  let duration = 0;
  let initSegment: string | null = null;
  let encrypted = false;
  for (const line of lines(text)) {
    if (line.startsWith('#EXTINF:')) {
      const seconds = Number.parseFloat(line.slice('#EXTINF:'.length));
      if (Number.isFinite(seconds) && seconds > 0) duration += seconds;
    } else if (line.startsWith('#EXT-X-KEY:')) {
      if (!/METHOD=NONE/.test(line)) encrypted = true;
    } else if (line.startsWith('#EXT-X-MAP:')) {
      const uri = /URI="([^"]+)"/.exec(line)?.[1];
      if (uri) initSegment = resolve(playlistUrl, uri);
    } else if (!line.startsWith('#')) {
      segments.push(resolve(playlistUrl, line));
    }
  }
  return { segments, duration, initSegment, encrypted };
}

export interface HlsDownloadOptions {
  fetchImpl: FetchLike;
  /** The headers one URL may receive (the media credential only reaches media origins). */
  headersFor: (url: string) => Record<string, string>;
  signal: AbortSignal;
  idleMs: number;
  /** Percent of the whole job. */
  progress: (percent: number) => void;
}

async function fetchText(url: string, o: HlsDownloadOptions): Promise<string> {
  const stream = await openIdleStream(o.fetchImpl, url, o.headersFor(url), o.signal, o.idleMs);
  return new TextDecoder().decode(await readAll(stream));
}

async function fetchBytes(url: string, o: HlsDownloadOptions): Promise<Uint8Array> {
  return readAll(await openIdleStream(o.fetchImpl, url, o.headersFor(url), o.signal, o.idleMs));
}

/**
 * Downloads an HLS link as one MP4: the highest-bandwidth variant's segments, remuxed. `playlistText` is the body
 * already received from `url`.
 */
export async function downloadHlsAsMp4(
  url: string,
  playlistText: string,
  o: HlsDownloadOptions,
): Promise<Uint8Array> {
  let mediaUrl = url;
  let mediaText = playlistText;
  const variant = pickBestVariant(playlistText, url);
  if (variant) {
    mediaUrl = variant;
    mediaText = await fetchText(variant, o);
  }
  const playlist = parseMediaPlaylist(mediaText, mediaUrl);
  if (playlist.encrypted) throw new DownloadFailure(DownloadErrors.encrypted);
  if (playlist.segments.length === 0) throw new DownloadFailure(DownloadErrors.emptyPlaylist);

  const parts: Uint8Array[] = [];
  if (playlist.initSegment) parts.push(await fetchBytes(playlist.initSegment, o));
  const total = playlist.segments.length;
  for (let i = 0; i < total; i++) {
    parts.push(await fetchBytes(playlist.segments[i] ?? '', o));
    // The last few percent stand for the remux and the write.
    o.progress(Math.floor(((i + 1) / total) * 95));
  }
  // fMP4 segments already form one file after their initialisation section.
  if (playlist.initSegment) return concatBytes(parts);
  try {
    return await remuxTsToMp4(parts, playlist.duration);
  } catch (error) {
    throw new DownloadFailure(DownloadErrors.remux(error instanceof Error ? error.message : String(error)));
  }
}
