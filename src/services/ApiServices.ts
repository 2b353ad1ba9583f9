import { DataAktorDrama } from '../models/drama/DataAktorDrama';
import { DataDetailDrama } from '../models/drama/DataDetailDrama';
import { DataDetailHistory } from '../models/drama/DataDetailHistory';
import { DataDrama } from '../models/drama/DataDrama';
import { DataDramaBookmarkList } from '../models/drama/DataDramaBookmarkList';
import { DataDramaFilter } from '../models/drama/DataDramaFilter';
import { DataListAktor } from '../models/drama/DataListAktor';
import { DataModelUpcoming } from '../models/drama/DataModelUpcoming';
import { DataPencarian } from '../models/drama/DataPencarian';
import { DataPopuler } from '../models/drama/DataPopuler';
import { DataServiceRekomendasi } from '../models/drama/DataServiceRekomendasi';
import { DetailAktor } from '../models/drama/DetailAktor';
import { EpisodeDetail } from '../models/drama/EpisodeDetail';
import { HistoryItem } from '../models/drama/HistoryItem';
import { HistoryResponse } from '../models/drama/HistoryResponse';
import { PopulerSearch } from '../models/drama/PopulerSearch';
import { RelatedDrama } from '../models/drama/RelatedDrama';
import { AppException, errorText } from '../utils/AppException';
import { isJsonObject, jsonTypeName, JsonReader } from '../utils/json';
import { query, seg, withQuery } from '../utils/url';
import { DioBaseUrl, DioMethod, DioService, isNotFound, type DioResponse } from './DioService';

// The drama side's calls. Each operation tests the answer itself and maps it into records; the failure texts are the
// ones the screens show after their own prefixes, so they are kept exactly.

export interface NewEpisodePage {
  readonly data: DataDrama[];
  readonly total: number;
  readonly total_pages: number;
}

export interface AktorListOptions {
  readonly isBorn?: boolean;
  readonly nationality?: string;
  readonly page?: number;
}

/** The query text of `bookmarkListService`, every value encoded. */
export function bookmarkListQuery(email: string, page: number, limit = 20): string {
  return query([
    ['email', email],
    ['page', page],
    ['limit', limit],
  ]);
}

function bodyText(data: unknown): string {
  return JSON.stringify(data) ?? 'null';
}

function dataList<T>(data: unknown, model: string, read: (json: unknown) => T): T[] {
  return new JsonReader(data, model).array('data', read);
}

function get(path: string, baseUrl: DioBaseUrl): Promise<DioResponse> {
  return DioService.instance.request(path, DioMethod.get, baseUrl);
}

/** The list under "data" of a 200 answer; any failure on the way (transport, status, shape) becomes `failure`. */
async function listOrFail<T>(
  path: string,
  baseUrl: DioBaseUrl,
  model: string,
  read: (json: unknown) => T,
  failure: string,
): Promise<T[]> {
  try {
    const res = await get(path, baseUrl);
    if (res.statusCode !== 200) throw new AppException(`status ${res.statusCode}`);
    return dataList(res.data, model, read);
  } catch {
    throw new AppException(failure);
  }
}

/** Fails with the whole body when it carries no "data" list. */
function requireDataArray(body: unknown): void {
  const data = isJsonObject(body) ? body.data : undefined;
  if (!Array.isArray(data)) throw new AppException(`Format data tidak valid: ${bodyText(body)}`);
}

export class ApiServices {
  // ---- catalogue and episodes ----

  async newEpisodeService(page: string, limit: string): Promise<NewEpisodePage> {
    try {
      const res = await get(
        withQuery('/list', [
          ['page', page],
          ['limit', limit],
        ]),
        DioBaseUrl.primary,
      );
      if (res.statusCode !== 200)
        throw new AppException(`Failed to load new episodes: Status code ${res.statusCode}`);
      return readEpisodePage(res.data);
    } catch (e) {
      throw new AppException(`Failed to load new episodes: ${errorText(e)}`);
    }
  }

  /** The first page of the newest episodes of one genre; the back end takes the genre as a one-element JSON list. */
  async newEpisodeByGenreService(genre: string): Promise<NewEpisodePage> {
    try {
      const path = withQuery('/list', [
        ['page', 1],
        ['limit', 9],
        ['genre', JSON.stringify([genre])],
      ]);
      const res = await get(path, DioBaseUrl.primary);
      if (res.statusCode !== 200)
        throw new AppException(`Failed to load episodes by genre: Status code ${res.statusCode}`);
      return readEpisodePage(res.data);
    } catch (e) {
      throw new AppException(`Failed to load episodes by genre: ${errorText(e)}`);
    }
  }

  upcomingDramaApiRequest(): Promise<DataModelUpcoming[]> {
    return listOrFail(
      '/upcoming?limit=10',
      DioBaseUrl.primary,
      'upcoming',
      DataModelUpcoming.fromJson,
      'Failed to load data',
    );
  }

  recommendationService(): Promise<DataServiceRekomendasi[]> {
    return listOrFail(
      '/rekomendasi',
      DioBaseUrl.primary,
      'rekomendasi',
      DataServiceRekomendasi.fromJson,
      'Failed to load data',
    );
  }

  /** Any 2xx answer is read: this list is not status-tested. */
  async fetchPopulerRequest(): Promise<DataPopuler[]> {
    try {
      const res = await get('/populer', DioBaseUrl.primary);
      return dataList(res.data, 'populer', DataPopuler.fromJson);
    } catch (e) {
      throw new AppException(`Failed to load dramas: ${errorText(e)}`);
    }
  }

  async detailEpisodeService(episodeId: number): Promise<EpisodeDetail> {
    const res = await get(`/episode/${seg(episodeId)}`, DioBaseUrl.secondary);
    if (res.statusCode !== 200) throw new AppException('Failed to load data');
    return new JsonReader(res.data, 'episode').object('data', EpisodeDetail.fromJson);
  }

  async detailDramaService(dramaId: number): Promise<DataDetailDrama> {
    const res = await get(`/detail/${seg(dramaId)}`, DioBaseUrl.secondary);
    if (res.statusCode !== 200) throw new AppException('Failed to load data');
    return new JsonReader(res.data, 'detail').object('data', DataDetailDrama.fromJson);
  }

  /** A drama without related titles answers 404, which arrives here as the request failure. */
  async relatedDramaService(dramaId: string): Promise<RelatedDrama> {
    const res = await get(`/related/${seg(dramaId)}`, DioBaseUrl.secondary);
    if (res.statusCode !== 200)
      throw new AppException(`Gagal mengambil data related drama (${res.statusCode})`);
    return RelatedDrama.fromJson(res.data);
  }

  aktorByDramaApiRequest(dramaId: number): Promise<DataAktorDrama[]> {
    return listOrFail(
      `/aktor/${seg(dramaId)}`,
      DioBaseUrl.secondary,
      'aktor',
      DataAktorDrama.fromJson,
      'Gagal memuat data aktor dari API.',
    );
  }

  detailAktorApiRequest(aktorId: number): Promise<DetailAktor[]> {
    return listOrFail(
      `/aktor-detail/${seg(aktorId)}`,
      DioBaseUrl.secondary,
      'aktor-detail',
      DetailAktor.fromJson,
      'Failed to load data',
    );
  }

  async aktorListService(
    limit?: number | null,
    search?: string | null,
    { isBorn, nationality, page }: AktorListOptions = {},
  ): Promise<DataListAktor[]> {
    const path = withQuery('/list-aktor', [
      ['isBorn', isBorn],
      ['nationality', nationality === '' ? undefined : nationality],
      ['limit', limit ?? undefined],
      ['page', page],
      ['search', search === '' || search === null ? undefined : search],
    ]);
    const res = await get(path, DioBaseUrl.urlSearch);
    if (res.statusCode !== 200) throw new AppException('Gagal mengambil data aktor');
    requireDataArray(res.data);
    return dataList(res.data, 'list-aktor', DataListAktor.fromJson);
  }

  async searchDramasByQuery(text: string): Promise<DataPencarian[]> {
    try {
      const res = await get(withQuery('/search', [['q', text]]), DioBaseUrl.urlSearch);
      if (res.statusCode === 200 && Array.isArray(res.data))
        return res.data.map((el) => DataPencarian.fromJson(el));
      // A body of another shape is a broken answer, not "nothing found": it fails like a server error.
      if (res.data !== null && !Array.isArray(res.data)) throw new AppException('Format data tidak valid');
      return [];
    } catch (e) {
      // A 404 means "nothing found": its text (which names the status) lets the page show the empty result.
      if (isNotFound(e)) throw e;
      throw new AppException('Terjadi kesalahan tak terduga.');
    }
  }

  async popularSearchService(): Promise<PopulerSearch[]> {
    const res = await get('/search-stats?period=daily&limit=10', DioBaseUrl.urlSearch);
    if (res.statusCode !== 200) throw new AppException('Gagal mengambil data popular search');
    if (!Array.isArray(res.data)) throw new AppException(`Format data tidak valid: ${bodyText(res.data)}`);
    return res.data.map((el) => PopulerSearch.fromJson(el));
  }

  async dramaFilterApiRequest(
    genre: string,
    year: string,
    country: string,
    type: string,
    page: number,
  ): Promise<DataDramaFilter[]> {
    const orNone = (s: string) => (s === '' ? undefined : s);
    const path = withQuery('/filter-drama', [
      ['page', page],
      ['limit', 12],
      ['genre', orNone(genre)],
      ['tahun_rilis', orNone(year)],
      ['negara', orNone(country)],
      ['type', orNone(type)],
    ]);
    const res = await get(path, DioBaseUrl.urlSearch);
    if (res.statusCode !== 200) throw new AppException(`Failed to load data (${res.statusCode})`);
    if (!isJsonObject(res.data) || res.data.data === undefined || res.data.data === null) return [];
    return dataList(res.data, 'filter-drama', DataDramaFilter.fromJson);
  }

  // ---- watch history ----

  async historyDramaCardApiRequest(userId: string): Promise<HistoryItem[]> {
    const path = withQuery('/list-history', [
      ['user_id', userId],
      ['status', 'Watching'],
      ['limit', 16],
    ]);
    const res = await get(path, DioBaseUrl.quaternary);
    if (res.statusCode === 204) return [];
    if (res.statusCode !== 200) throw new AppException('Failed to load data');
    return dataList(res.data, 'list-history', HistoryItem.fromJson);
  }

  async fetchHistory(page: number, userId: string): Promise<HistoryResponse> {
    try {
      const path = withQuery('/list-history-by-user', [
        ['user_id', userId],
        ['limit', 25],
        ['status', 'Watching'],
        ['page', page],
      ]);
      const res = await get(path, DioBaseUrl.quaternary);
      if (res.statusCode !== 200) {
        throw new AppException(`Failed to load history: ${res.statusCode} - ${bodyText(res.data)}`);
      }
      if (!isJsonObject(res.data)) {
        throw new AppException(
          `Unexpected response data type: ${jsonTypeName(res.data)}. Expected Map<String, dynamic>. Full data: ${bodyText(res.data)}`,
        );
      }
      return HistoryResponse.fromJson(res.data);
    } catch (e) {
      throw new AppException(`An unexpected error occurred: ${errorText(e)}`);
    }
  }

  /** The drama's last position, or null when it has none (the back end answers 404). */
  async detailHistoryDramaApiRequest(userId: string, dramaId: number): Promise<DataDetailHistory | null> {
    try {
      const path = withQuery('/detail-history', [
        ['user_id', userId],
        ['drama_id', dramaId],
      ]);
      const res = await get(path, DioBaseUrl.quaternary);
      return new JsonReader(res.data, 'detail-history').object('data', DataDetailHistory.fromJson);
    } catch (e) {
      if (isNotFound(e)) return null;
      throw new AppException(`Terjadi kesalahan API yang tidak terduga: ${errorText(e)}`);
    }
  }

  /** Saves a watch position; a missing cover is sent as "". */
  async saveHistoryDramaApiRequest(
    userId: string,
    email: string,
    dramaId: number,
    episodeId: number,
    numberEps: number,
    url: string,
    title: string,
    imgUrl: string | null | undefined,
    startAt: number,
    time: number,
    options: { keepalive?: boolean } = {},
  ): Promise<DioResponse> {
    try {
      return await DioService.instance.request('/save-history', DioMethod.post, DioBaseUrl.quaternary, {
        ...(options.keepalive ? { keepalive: true } : {}),
        formData: [
          ['userId', userId],
          ['email', email],
          ['dramaId', dramaId],
          ['episodeId', episodeId],
          ['numberEps', numberEps],
          ['title', title],
          ['url', url],
          ['imgUrl', imgUrl ?? ''],
          ['startAt', startAt],
          ['time', time],
          ['status', 'Watching'],
        ],
      });
    } catch {
      throw new AppException('Failed to load data');
    }
  }

  deleteHistoryDramaApiRequest(userId: string, dramaId: string): Promise<DioResponse> {
    const path = withQuery('/delete-history', [
      ['user_id', userId],
      ['drama_id', dramaId],
    ]);
    return DioService.instance.request(path, DioMethod.delete, DioBaseUrl.quaternary);
  }

  // ---- bookmarks ----

  async addBookmarkService(dramaId: number, email: string): Promise<true> {
    const res = await DioService.instance.request('/bookmark', DioMethod.post, DioBaseUrl.urlSearch, {
      param: { email, drama_id: dramaId },
    });
    if (res.statusCode !== 200) throw new AppException('Gagal menambahkan bookmark');
    return true;
  }

  async deleteBookmarkService(dramaId: number, email: string): Promise<true> {
    const path = withQuery(`/bookmarks/drama/${seg(dramaId)}`, [['email', email]]);
    const res = await DioService.instance.request(path, DioMethod.delete, DioBaseUrl.urlSearch);
    if (res.statusCode !== 200) throw new AppException('Gagal menghapus bookmark');
    return true;
  }

  /** `queryText` is built with `bookmarkListQuery`. */
  async bookmarkListService(queryText: string): Promise<DataDramaBookmarkList[]> {
    const res = await get(`/bookmarks/?${queryText}`, DioBaseUrl.urlSearch);
    if (res.statusCode !== 200) throw new AppException('Gagal mengambil data bookmark');
    requireDataArray(res.data);
    return dataList(res.data, 'bookmarks', DataDramaBookmarkList.fromJson);
  }

  async bookmarkCountService(dramaId: number): Promise<number> {
    const res = await get(`/bookmark-count/${seg(dramaId)}`, DioBaseUrl.urlSearch);
    if (res.statusCode !== 200) throw new AppException('Gagal mengambil data bookmark count');
    return new JsonReader(res.data, 'bookmark-count').int('count');
  }

  async detailDramaBookmarkService(dramaId: number, userId: string): Promise<boolean> {
    const res = await get(`/bookmark-detail/${seg(userId)}/${seg(dramaId)}`, DioBaseUrl.urlSearch);
    if (res.statusCode !== 200) throw new AppException('Gagal mengambil data detail drama bookmark');
    return new JsonReader(res.data, 'bookmark-detail').bool('data');
  }
}

function readEpisodePage(body: unknown): NewEpisodePage {
  const r = new JsonReader(body, 'list');
  return {
    data: r.array('data', DataDrama.fromJson),
    total: r.int('total'),
    total_pages: r.int('total_pages'),
  };
}
