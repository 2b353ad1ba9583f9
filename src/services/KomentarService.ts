import { ApiDate } from '../models/ApiDate';
import { CommentDrama } from '../models/report/CommentDrama';
import { AppException, errorText } from '../utils/AppException';
import { isJsonObject } from '../utils/json';
import { seg, withQuery } from '../utils/url';
import { DioBaseUrl, DioMethod, DioService, type DioResponse, type RequestOptions } from './DioService';

// Comments, replies, reactions and the back end's user record. Every call goes to the secondary base URL.

export type ReactionAction = 'like' | 'unlike';

function send(path: string, method: DioMethod, options?: RequestOptions): Promise<DioResponse> {
  return DioService.instance.request(path, method, DioBaseUrl.secondary, options);
}

/** A reaction is accepted only with a 200 answer; `failure` is what the viewer is told otherwise. */
async function react(path: string, failure: string): Promise<true> {
  const res = await send(path, DioMethod.post);
  if (res.statusCode !== 200) throw new AppException(failure);
  return true;
}

/**
 * A delete counts only when the back end confirms it with {"status": `confirmation`}. The path is built inside the
 * guard, so an id that cannot be encoded fails like any other error of the call.
 */
async function deleteConfirmed(path: () => string, confirmation: string): Promise<boolean> {
  try {
    const res = await send(path(), DioMethod.delete);
    return res.statusCode === 200 && isJsonObject(res.data) && res.data.status === confirmation;
  } catch (e) {
    throw new AppException(`Terjadi kesalahan: ${errorText(e)}`);
  }
}

export class KomentarService {
  /**
   * Registers or updates the signed-in viewer. The join date is always written as a UTC instant with "Z": the
   * account's creation time is a local wall-clock time, which the back end would otherwise read in its own zone.
   */
  async upsertUserService(
    uid: string,
    name: string,
    email: string,
    photo: string,
    joinDate: ApiDate | Date,
    isPremium: boolean,
  ): Promise<true> {
    try {
      const join = joinDate instanceof ApiDate ? joinDate : ApiDate.fromDate(joinDate);
      const res = await send('/upsert-user', DioMethod.post, {
        formData: [
          ['uid', uid],
          ['name', name],
          ['email', email],
          ['photo', photo],
          ['join_date', join.toUtc().toIsoString()],
          ['is_premium', isPremium],
        ],
      });
      if (res.statusCode !== 200) throw new AppException(`Gagal upsert user: status ${res.statusCode}`);
      return true;
    } catch (e) {
      throw new AppException(`Terjadi kesalahan: ${errorText(e)}`);
    }
  }

  async getCommentService(dramaId: string, page: number): Promise<CommentDrama> {
    const res = await send(
      withQuery(`/comment/${seg(dramaId)}`, [
        ['page', page],
        ['limit', 10],
      ]),
      DioMethod.get,
    );
    if (res.statusCode !== 200) throw new AppException('Gagal mengambil data comment');
    return CommentDrama.fromJson(res.data);
  }

  async addCommentService(
    userId: string,
    email: string,
    dramaId: string,
    userName: string,
    userPhoto: string,
    content: string,
  ): Promise<true> {
    const res = await send(`/comment/${seg(dramaId)}`, DioMethod.post, {
      param: { user_id: userId, email, user_name: userName, user_photo: userPhoto, content },
    });
    if (res.statusCode !== 200) throw new AppException(`Gagal menambahkan comment: status ${res.statusCode}`);
    return true;
  }

  /** The replied-to keys are sent only when given. */
  async addReplyService(
    userId: string,
    email: string,
    commentId: string,
    userName: string,
    userPhoto: string,
    content: string,
    replyToUserId?: string | null,
    replyToUserName?: string | null,
  ): Promise<true> {
    const param: Record<string, unknown> = {
      user_id: userId,
      email,
      user_name: userName,
      user_photo: userPhoto,
      content,
    };
    if (replyToUserId !== undefined && replyToUserId !== null) param.reply_to_user_id = replyToUserId;
    if (replyToUserName !== undefined && replyToUserName !== null) param.reply_to_user_name = replyToUserName;
    const res = await send(`/reply/${seg(commentId)}`, DioMethod.post, { param });
    if (res.statusCode !== 200) throw new AppException(`Gagal menambahkan reply: status ${res.statusCode}`);
    return true;
  }

  async reactionCommentService(commentId: string, userId: string, action: ReactionAction): Promise<true> {
    const path = withQuery(`/reaction/${seg(commentId)}`, [
      ['action', action],
      ['user_id', userId],
    ]);
    return react(path, 'Gagal reaction comment');
  }

  async reactionReplyService(
    commentId: string,
    replyId: string,
    userId: string,
    action: ReactionAction,
  ): Promise<true> {
    const path = withQuery(`/reaction/${seg(commentId)}`, [
      ['reply_id', replyId],
      ['action', action],
      ['user_id', userId],
    ]);
    return react(path, 'Gagal reaction reply');
  }

  /** True only when the back end confirms with {"status": "deleted"}. */
  deleteCommentService(commentId: string): Promise<boolean> {
    return deleteConfirmed(() => `/comment/${seg(commentId)}`, 'deleted');
  }

  /** True only when the back end confirms with {"status": "reply deleted"}. */
  deleteReplyService(commentId: string, replyId: string): Promise<boolean> {
    return deleteConfirmed(() => `/reply/${seg(commentId)}/${seg(replyId)}`, 'reply deleted');
  }
}
