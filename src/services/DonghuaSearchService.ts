import { env } from '../config/env';
import { DonghuaSearching } from '../models/donghua/DonghuaSearching';
import { isSecureOrLoopback } from '../platform/cloudAuth/cloudSettings';
import { AppException } from '../utils/AppException';
import { remoteConfigValues } from '../utils/remoteConfigValues';
import { query } from '../utils/url';
import { readAnswer, sendWithin } from './DioService';

// The donghua title search lives on a host of its own and is authorised by the remote configuration's key, so it does
// not go through DioService's base URLs, REST key or ID token; it shares the client's time limit and failure texts.

export const SEARCH_UNAVAILABLE = 'Pencarian donghua belum tersedia';
export const SEARCH_FAILED = 'Gagal memuat data pencarian';

/** The configured search host without a trailing slash, or null when it is absent or neither https nor local. */
export function donghuaSearchBase(): string | null {
  const setting = env.optional('DONGHUA_SEARCH_URL');
  if (setting === undefined) return null;
  let url: URL;
  try {
    url = new URL(setting);
  } catch {
    return null;
  }
  if (!isSecureOrLoopback(url)) return null;
  return url.href.replace(/\/+$/, '');
}

export class DonghuaSearchService {
  /**
   * The titles matching `text`, sent as one encoded value ("&", "#", "+" and "=" arrive as written). Without a usable
   * host or key nothing is sent and it fails with `SEARCH_UNAVAILABLE`.
   */
  async search(text: string): Promise<DonghuaSearching> {
    const base = donghuaSearchBase();
    // Read at the call: the key may arrive with a later fetch of the remote configuration.
    const apiKey = remoteConfigValues.get('apiKey');
    if (base === null || apiKey === '') throw new AppException(SEARCH_UNAVAILABLE);
    const address = `${base}/api/donghua/search?${query([['query', text]])}`;
    const res = await sendWithin(async (within, signal) =>
      readAnswer(
        await within(fetch(address, { method: 'GET', headers: { 'X-API-KEY': apiKey }, signal })),
        within,
      ),
    );
    if (res.statusCode !== 200) throw new AppException(SEARCH_FAILED);
    return DonghuaSearching.fromJson(res.data);
  }
}
