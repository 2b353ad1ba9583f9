import type { DataDonghuaDetail } from '../../models/donghua/DataDonghuaDetail';
import type { AuthUser } from '../../platform/authSession/AuthSession';
import { donghuaBookmarks } from '../../providers/donghua/bookmarkDonghuaProviders';
import { BookmarkButton } from './BookmarkWidget';

const byUserId = (user: AuthUser) => user.uid;

/** The donghua detail's bookmark button with the title's bookmark count under it. */
export function BookmarkDonghuaWidget({ detail }: { detail: DataDonghuaDetail }) {
  return <BookmarkButton id={detail.id} side={donghuaBookmarks} viewerKey={byUserId} />;
}
