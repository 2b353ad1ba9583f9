/*
 * Creates, lists and deletes viewers' problem reports through the shared request service, using
 * the secondary base URL throughout. Each public method builds an endpoint and hands traced a
 * callback; traced sends the request, logs it and passes the response to that callback, which
 * judges the status and gives the result. The three reads share listBody, while create and delete
 * resolve to true or reject. Failures, whether from the request or from the callback, are logged
 * in traced and rethrown unchanged.
 */
import { AppException, errorText } from '../utils/AppException';
import { isJsonObject, type JsonObject } from '../utils/json';
import { seg } from '../utils/url';
import { DioBaseUrl, DioMethod, DioService, type DioResponse, type RequestOptions } from './DioService';

// Viewers' problem reports. Every step is traced in the debug log, since reports are how broken streams are found; the
// log names endpoints, statuses and counts only, never a body, which holds the reporters' e-mail addresses.

const TAG = 'Report Service';

function log(line: string): void {
  console.debug(line);
}

async function traced<T>(
  endpoint: string,
  method: DioMethod,
  run: (res: DioResponse) => T,
  options?: RequestOptions,
): Promise<T> {
  try {
    log(`📤 ${TAG} - Endpoint: ${endpoint}`);
    if (endpoint === '/report') log(`📤 ${TAG} - BaseUrlType: ${String(DioBaseUrl.secondary)}`);
    const res = await DioService.instance.request(endpoint, method, DioBaseUrl.secondary, options);
    log(`📥 ${TAG} - Response status: ${res.statusCode}`);
    if (isJsonObject(res.data) && typeof res.data.count === 'number')
      log(`📥 ${TAG} - Response count: ${res.data.count}`);
    // Called inside the try, so a status that the callback refuses is logged twice: first by
    // unexpected, then as a generic error before the rethrow.
    return run(res);
  } catch (e) {
    log(`❌ ${TAG} - Generic error: ${errorText(e)}`);
    throw e;
  }
}

function unexpected(status: number, message: string): never {
  log(`⚠️ ${TAG} - Unexpected status code: ${status}`);
  throw new AppException(message);
}

/**
 * Accepts 200 alone: a 202 rejects with its status in the message, and a 200 whose body is an
 * array fails the second check.
 */
function listBody(res: DioResponse, success: string): JsonObject {
  if (res.statusCode !== 200) unexpected(res.statusCode, `Gagal mengambil report: status ${res.statusCode}`);
  if (!isJsonObject(res.data)) throw new AppException('Format data tidak valid');
  log(`✅ ${TAG} - ${success}`);
  return res.data;
}

export class ReportService {
  async createReportService(
    description: string,
    dramaId: number,
    dramaName: string,
    email: string,
    episodeId: number,
    episodeNumber: number,
    reportType: string,
    userId: string,
  ): Promise<true> {
    // Ids travel as text but the episode number stays a number. The contract test also pins the
    // key order, so a new key needs a matching change there.
    const payload = {
      drama_id: String(dramaId),
      drama_name: dramaName,
      episode_id: String(episodeId),
      episode_number: episodeNumber,
      email,
      report_type: reportType,
      description,
      user_id: userId,
    };
    return traced(
      '/report',
      DioMethod.post,
      (res) => {
        // A create may answer 200 or 201; a 202, for example, throws and is then logged by traced.
        if (res.statusCode !== 200 && res.statusCode !== 201) {
          unexpected(res.statusCode, `Gagal menambahkan report: status ${res.statusCode}`);
        }
        log(`✅ ${TAG} - Report created successfully`);
        return true as const;
      },
      { param: payload },
    );
  }

  getReportsByDramaId(dramaId: number): Promise<JsonObject> {
    log(`📤 ${TAG} - Fetching reports for drama: ${dramaId}`);
    return traced(`/report/drama/${seg(dramaId)}`, DioMethod.get, (res) =>
      listBody(res, 'Reports fetched successfully'),
    );
  }

  getReportsByEpisodeId(episodeId: number): Promise<JsonObject> {
    log(`📤 ${TAG} - Fetching reports for episode: ${episodeId}`);
    return traced(`/report/episode/${seg(episodeId)}`, DioMethod.get, (res) =>
      listBody(res, 'Reports fetched successfully'),
    );
  }

  getReportsByUser(email: string): Promise<JsonObject> {
    log(`📤 ${TAG} - Fetching reports for the signed-in user`);
    return traced(`/report/user/${seg(email)}`, DioMethod.get, (res) =>
      listBody(res, 'User reports fetched successfully'),
    );
  }

  deleteReport(id: string): Promise<true> {
    log(`📤 ${TAG} - Deleting report: ${id}`);
    return traced(`/report/${seg(id)}`, DioMethod.delete, (res) => {
      // 204 can count as success because the body isn't read here.
      if (res.statusCode !== 200 && res.statusCode !== 204) {
        unexpected(res.statusCode, `Gagal menghapus report: status ${res.statusCode}`);
      }
      log(`✅ ${TAG} - Report deleted successfully`);
      return true as const;
    });
  }
}
