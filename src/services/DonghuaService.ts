import { DataDonghuaBookmarkList } from '../models/donghua/DataDonghuaBookmarkList';
import { DataDonghuaDetail } from '../models/donghua/DataDonghuaDetail';
import { DataDonghuaDetailEpisode } from '../models/donghua/DataDonghuaDetailEpisode';
import { DataDonghuaFilter } from '../models/donghua/DataDonghuaFilter';
import { DataDonghuaHistoryDetail } from '../models/donghua/DataDonghuaHistoryDetail';
import { DataDonghuaRekomendasi } from '../models/donghua/DataDonghuaRekomendasi';
import { Donghua } from '../models/donghua/Donghua';
import { DonghuaHistory, Pagination } from '../models/donghua/DonghuaHistory';
import { DonghuaPopuler } from '../models/donghua/DonghuaPopuler';
import { AppException } from '../utils/AppException';
import { isJsonObject, JsonReader } from '../utils/json';
import { query, seg, withQuery } from '../utils/url';
import { DioBaseUrl, DioMethod, DioService, type DioResponse } from './DioService';

// The donghua side's calls. Each operation tests the status itself; the failure texts are the ones the screens show
// after their own prefixes, so they are kept exactly. Every outside value is encoded into the path or query, so an id
// or a user id can never add a segment or a parameter of its own.

const FAILED = 'Failed to load data';

/** Titles per page of the newest-episodes list. */
export const DONGHUA_PAGE_SIZE = 9;
/** Results per page of the filter. */
export const DONGHUA_FILTER_PAGE_SIZE = 12;

/** The path tail of `bookmarkDonghuaApiRequestList`: the user id, then its page and page size, all encoded. */
export function bookmarkListTail(userId: string, page: number, limit: number): string {
  return `${seg(userId)}?${query([
    ['page', page],
    ['limit', limit],
  ])}`;
}

function request(
  path: string,
  baseUrl: DioBaseUrl = DioBaseUrl.urlDonghua,
  method: DioMethod = DioMethod.get,
  formData?: ReadonlyArray<readonly [string, string | number]>,
): Promise<DioResponse> {
  return DioService.instance.request(path, method, baseUrl, formData ? { formData } : {});
}

/** The body of a 200 answer; any other 2xx status fails with `failure`. */
function ok(res: DioResponse, failure: string): unknown {
  if (res.statusCode !== 200) throw new AppException(failure);
  return res.data;
}

/** Runs `load`; whatever fails on the way (transport, status, shape) fails as "Failed to load data". */
async function orFailed<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch {
    throw new AppException(FAILED);
  }
}

function bareArray<T>(body: unknown, model: string, read: (json: unknown) => T): T[] {
  return new JsonReader({ data: body }, model).array('data', read);
}

export class DonghuaService {
  /** One page of the newest episodes. */
  async donghuaApiRequest(page: number): Promise<Donghua> {
    const res = await request(
      withQuery('/', [
        ['page', page],
        ['limit', DONGHUA_PAGE_SIZE],
      ]),
    );
    return Donghua.fromJson(ok(res, FAILED));
  }

  async donghuaPopulerApiRequest(): Promise<DonghuaPopuler[]> {
    const res = await request('/populer');
    return bareArray(ok(res, FAILED), 'populer', DonghuaPopuler.fromJson);
  }

  rekomendasiDonghuaApiRequest(): Promise<DataDonghuaRekomendasi[]> {
    return orFailed(async () => {
      const res = await request('/recommendation');
      return new JsonReader(ok(res, FAILED), 'recommendation').array('data', DataDonghuaRekomendasi.fromJson);
    });
  }

  /** An empty genre or year applies no such filter; an answer without "data" is an empty list. */
  async donghuaFilterApiRequest(genre: string, year: string, page: number): Promise<DataDonghuaFilter[]> {
    const res = await request(
      withQuery('/filter', [
        ['genre', genre],
        ['tahun_rilis', year],
        ['limit', DONGHUA_FILTER_PAGE_SIZE],
        ['page', page],
      ]),
    );
    const body = ok(res, FAILED);
    if (!isJsonObject(body) || body.data === undefined) return [];
    return new JsonReader(body, 'filter').array('data', DataDonghuaFilter.fromJson);
  }

  detailDonghuaApiRequest(donghuaId: number): Promise<DataDonghuaDetail> {
    return orFailed(async () => {
      const res = await request(`/${seg(donghuaId)}`);
      return new JsonReader(ok(res, FAILED), 'detail').object('data', DataDonghuaDetail.fromJson);
    });
  }

  async detailEpisodeDonghuaApiRequest(
    donghuaId: number,
    episodeNumber: number,
  ): Promise<DataDonghuaDetailEpisode> {
    const res = await request(withQuery(`/${seg(donghuaId)}`, [['episode', episodeNumber]]));
    return new JsonReader(ok(res, FAILED), 'episode').object('data', DataDonghuaDetailEpisode.fromJson);
  }

  async addBookmarkService(donghuaId: number, userId: string): Promise<true> {
    const res = await request('/bookmark', DioBaseUrl.urlDonghua, DioMethod.post, [
      ['user_id', userId],
      ['donghua_id', donghuaId],
    ]);
    ok(res, 'Gagal menambahkan bookmark');
    return true;
  }

  async deleteBookmarkService(donghuaId: number, userId: string): Promise<true> {
    const res = await request(
      `/bookmark/${seg(userId)}/${seg(donghuaId)}`,
      DioBaseUrl.urlDonghua,
      DioMethod.delete,
    );
    ok(res, 'Gagal menghapus bookmark');
    return true;
  }

  /** `listTail` comes from `bookmarkListTail`. */
  async bookmarkDonghuaApiRequestList(listTail: string): Promise<DataDonghuaBookmarkList[]> {
    const res = await request(`/bookmark/${listTail}`);
    const body = ok(res, FAILED);
    if (!isJsonObject(body) || !Array.isArray(body.data))
      throw new AppException(`Format data tidak valid: ${JSON.stringify(body) ?? 'null'}`);
    return new JsonReader(body, 'bookmark').array('data', DataDonghuaBookmarkList.fromJson);
  }

  async bookmarkCountService(donghuaId: number): Promise<number> {
    const res = await request(`/bookmark-count/${seg(donghuaId)}`);
    return new JsonReader(ok(res, 'Gagal mengambil data bookmark count'), 'bookmark-count').int('count');
  }

  /** Whether the viewer has bookmarked the title. */
  async detailDramaBookmarkService(donghuaId: number, userId: string): Promise<boolean> {
    const res = await request(`/bookmark-detail/${seg(userId)}/${seg(donghuaId)}`);
    return new JsonReader(ok(res, 'Gagal mengambil data detail donghua bookmark'), 'bookmark-detail').bool(
      'data',
    );
  }

  /** A viewer without records (204) gets an empty page echoing the page and limit asked for. */
  async historyDonghuaApiRequest(userId: string, limit: number, page: number): Promise<DonghuaHistory> {
    const res = await request(
      withQuery('/list-history-user-donghua', [
        ['user_id', userId],
        ['status', 'Watching'],
        ['limit', limit],
        ['page', page],
      ]),
      DioBaseUrl.quaternary,
    );
    if (res.statusCode === 204)
      return new DonghuaHistory({
        data: [],
        pagination: new Pagination({ page, limit, total: 0, total_pages: 0 }),
      });
    return DonghuaHistory.fromJson(ok(res, FAILED));
  }

  async detailHistoryDonghuaApiRequest(userId: string, donghuaId: number): Promise<DataDonghuaHistoryDetail> {
    const res = await request(
      withQuery('/detail-history-donghua', [
        ['user_id', userId],
        ['donghua_id', donghuaId],
      ]),
      DioBaseUrl.quaternary,
    );
    return new JsonReader(ok(res, FAILED), 'detail-history').object(
      'data',
      DataDonghuaHistoryDetail.fromJson,
    );
  }

  deleteHistoryDonghuaApiRequest(userId: string, donghuaId: number): Promise<DioResponse> {
    return request(
      withQuery('/delete-history-donghua', [
        ['user_id', userId],
        ['donghua_id', donghuaId],
      ]),
      DioBaseUrl.quaternary,
      DioMethod.delete,
    );
  }

  saveHistoryDonghuaApiRequest(
    userId: string,
    donghuaId: number,
    episodeId: number,
    episodeNumber: number,
    url: string,
    title: string,
    imgUrl: string,
    startAt: number,
    time: number,
  ): Promise<DioResponse> {
    return orFailed(() =>
      request('/save-history-donghua', DioBaseUrl.quaternary, DioMethod.post, [
        ['userId', userId],
        ['donghuaId', donghuaId],
        ['episodeId', episodeId],
        ['numberEps', episodeNumber],
        ['title', title],
        ['url', url],
        ['imgUrl', imgUrl],
        ['startAt', Math.trunc(startAt)],
        ['time', Math.trunc(time)],
        ['status', 'Watching'],
      ]),
    );
  }
}
