import { mediaHeadersFor } from './mediaHosts';

export interface MediaTextResponse {
  status: number;
  text(): Promise<string>;
}

/** GET of a small media text (a playlist). The headers go only to the media origins that may receive them. */
export type MediaTextFetcher = (
  url: string,
  headers: Record<string, string>,
  signal: AbortSignal,
) => Promise<MediaTextResponse>;

export const fetchMediaText: MediaTextFetcher = async (url, headers, signal) => {
  const res = await fetch(url, {
    method: 'GET',
    headers: mediaHeadersFor(url, headers),
    signal,
    credentials: 'omit',
  });
  return { status: res.status, text: () => res.text() };
};
