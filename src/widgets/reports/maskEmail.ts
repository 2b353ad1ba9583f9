import type { ReportItem } from '../../models/report/ReportItem';
import type { AuthUser } from '../../platform/authSession/AuthSession';

/** "de***@example.com": the first two characters of the name, so a reporter is recognisable but not reachable. */
export function maskEmail(email: string): string {
  const at = email.lastIndexOf('@');
  const name = at < 0 ? email : email.slice(0, at);
  return `${name.slice(0, 2)}***${at < 0 ? '' : email.slice(at)}`;
}

/** The reporter's address as a viewer may see it: whole on the viewer's own reports only. */
export function reporterAddress(
  item: Pick<ReportItem, 'email' | 'user_id'>,
  viewer: AuthUser | null,
): string {
  const own =
    viewer !== null &&
    (item.user_id === viewer.uid ||
      (viewer.email !== null && item.email.trim().toLowerCase() === viewer.email.trim().toLowerCase()));
  return own ? item.email : maskEmail(item.email);
}
