/*
 * Draws one comment with its reactions, its reply box and its list of replies, and carries out
 * replying to it and deleting it. The comment itself comes from the parent and is never changed
 * here: after a successful reply or delete a callback tells the parent, which owns the data. Local
 * state covers only the draft, what is unfolded, who is being answered and the reply order. A tap
 * on a reply in ReplyItem comes back through `handleReplyToReply`, so all replies are written in
 * this one box.
 */
import { useEffect, useRef, useState } from 'react';
import type { Comment } from '../../models/report/Comment';
import type { AuthUser } from '../../platform/authSession/AuthSession';
import type { KomentarService } from '../../services/KomentarService';
import { errorText } from '../../utils/AppException';
import { cssColor, palette, W } from '../../utils/format';
import { GlassConfirmDialog } from '../dialogs/GlassConfirmDialog';
import {
  CloseIcon,
  DeleteIcon,
  ExpandLessIcon,
  ExpandMoreIcon,
  HistoryIcon,
  ReplyIcon,
  ScheduleIcon,
  SendIcon,
  TrendingUpIcon,
} from '../icons';
import { formatMention, sortReplies, type ReplySortKey } from './commentRules';
import {
  Avatar,
  contentStyle,
  fieldStyle,
  PostHeader,
  ReactionButtons,
  SendButton,
  SortChip,
  TextAction,
  useInfo,
  useReactions,
} from './commentParts';
import { ReplyItem } from './ReplyItem';

export type CommentApi = Pick<
  KomentarService,
  | 'reactionCommentService'
  | 'reactionReplyService'
  | 'addReplyService'
  | 'deleteCommentService'
  | 'deleteReplyService'
>;

export interface CommentItemProps {
  comment: Comment;
  viewer: AuthUser | null;
  service: CommentApi;
  /**
   * Called only once the service has confirmed the delete, not when the user cancels or the call
   * fails.
   */
  onCommentDeleted: () => void;
  onReplyAdded: () => void;
}

/**
 * The user being answered, when the reply is to another reply; `id` is that user's id, not the
 * reply's.
 */
interface Target {
  readonly id: string;
  readonly name: string;
}

const REPLY_SORTS: ReadonlyArray<[string, ReplySortKey, typeof HistoryIcon]> = [
  ['Terlama', 'oldest', HistoryIcon],
  ['Terbaru', 'newest', ScheduleIcon],
  ['Terpopuler', 'popular', TrendingUpIcon],
];

export function CommentItem({ comment, viewer, service, onCommentDeleted, onReplyAdded }: CommentItemProps) {
  const info = useInfo();
  // A local comment is one still being sent: it is drawn faded, without reactions, reply box or
  // delete.
  const pending = comment.is_local;
  const [replyText, setReplyText] = useState('');
  // Folding the box only hides it; the draft and the target stay in state and are back when it
  // opens again.
  const [boxOpen, setBoxOpen] = useState(false);
  const [repliesShown, setRepliesShown] = useState(false);
  const [target, setTarget] = useState<Target | null>(null);
  const [sortBy, _changeRepliesSortBy] = useState<ReplySortKey>('oldest');
  const [sending, setSending] = useState(false);
  // A second tap may come before the button has been redrawn disabled: the ref sees it at once.
  const inFlight = useRef(false);
  const field = useRef<HTMLTextAreaElement>(null);
  // Set by a handler and used up by the effect below, because the text field may not exist until
  // the box has been rendered.
  const caretToEnd = useRef(false);

  const reactions = useReactions(comment, {
    // Passed as a function, so the id is looked up when it is needed; null means nobody is signed
    // in.
    userId: () => viewer?.uid ?? null,
    send: (userId, action) => service.reactionCommentService(comment.id, userId, action),
  });

  // Has no dependency list and so runs after every render, but does nothing unless the flag is
  // set. Clearing the flag first keeps later renders, such as those caused by typing, from
  // throwing the caret to the end again.
  useEffect(() => {
    if (!caretToEnd.current || !field.current) return;
    caretToEnd.current = false;
    const end = field.current.value.length;
    field.current.focus({ preventScroll: true });
    field.current.setSelectionRange(end, end);
  });

  // Opens the box and the list, then replaces any draft with the mention and a trailing space, so
  // the user can type on right after the name.
  const handleReplyToReply = (userId: string, userName: string) => {
    setBoxOpen(true);
    setRepliesShown(true);
    setTarget({ id: userId, name: userName });
    setReplyText(`@${formatMention(userName)} `);
    caretToEnd.current = true;
  };

  // Clears the draft along with the target, since the text began with the mention; the box stays
  // open for a plain reply.
  const cancelReplyToReply = () => {
    setTarget(null);
    setReplyText('');
  };

  const addReply = async () => {
    // The checks run before the flag is set, so an early return never leaves the box locked.
    if (inFlight.current) return;
    if (!viewer) {
      info('Silakan login terlebih dahulu');
      return;
    }
    // A draft of spaces alone trims to nothing and is refused without a call to the service.
    const content = replyText.trim();
    if (content === '') {
      info('Balasan tidak boleh kosong');
      return;
    }
    inFlight.current = true;
    setSending(true);
    try {
      // `||` also replaces an empty display name with 'Anonymous', while `??` steps in only for
      // null or undefined. Both target values are null for a reply to the comment itself.
      await service.addReplyService(
        viewer.uid,
        viewer.email ?? '',
        comment.id,
        viewer.displayName || 'Anonymous',
        viewer.photoURL ?? '',
        content,
        target?.id ?? null,
        target?.name ?? null,
      );
    } catch (error) {
      // Only the lock is released: draft, target and open box stay, so the user can try again
      // without retyping.
      inFlight.current = false;
      setSending(false);
      info(`Gagal menambahkan balasan: ${errorText(error)}`);
      return;
    }
    inFlight.current = false;
    setSending(false);
    setReplyText('');
    setBoxOpen(false);
    // Unfolds the list so the new reply is in view once the parent has reloaded.
    setRepliesShown(true);
    setTarget(null);
    info('Balasan berhasil ditambahkan');
    onReplyAdded();
  };

  const deleteComment = async () => {
    const yes = await GlassConfirmDialog.show({
      title: 'Hapus Komentar',
      message: 'Apakah Kamu yakin ingin menghapus komentar ini?',
      icon: DeleteIcon,
      confirmText: 'Hapus',
      cancelText: 'Batal',
      accentColor: palette.red,
      isDangerous: true,
    });
    // Anything other than an explicit yes, such as a dismissed dialog, leaves the comment alone.
    if (yes !== true) return;
    try {
      // The service can fail in two ways, by returning false or by throwing; each gets its own
      // message and neither notifies the parent.
      if (!(await service.deleteCommentService(comment.id))) {
        info('Gagal menghapus: komentar tidak terhapus');
        return;
      }
      info('Komentar berhasil dihapus');
      onCommentDeleted();
    } catch (error) {
      info(`Gagal menghapus: ${errorText(error)}`);
    }
  };

  const replies = comment.replies;
  // The signed-out case is tested on its own, so a missing viewer can never match a comment's
  // `user_id`.
  const own = !pending && viewer !== null && viewer.uid === comment.user_id;

  return (
    <div
      className={pending ? 'comment-item comment-pending' : 'comment-item'}
      data-comment-id={comment.id}
      style={{
        padding: 12,
        borderRadius: 16,
        background: W(0.08),
        border: `1px solid ${pending ? cssColor(palette.orange, 0.5) : W(0.12)}`,
        opacity: pending ? 0.6 : 1,
        marginBottom: 10,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <Avatar photo={comment.user_photo} size={36} />
        <PostHeader
          name={comment.user_name}
          createdAt={comment.created_at}
          nameSize={14}
          {...(pending ? { age: 'Mengirim...' } : {})}
        />
        {own ? (
          <TextAction label="Hapus komentar" icon={DeleteIcon} onTap={() => void deleteComment()} />
        ) : null}
      </div>
      <div className="comment-content" style={{ ...contentStyle, marginTop: 8 }}>
        {comment.content}
      </div>
      {pending ? null : (
        <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 4, marginTop: 6 }}>
          <ReactionButtons reactions={reactions} />
          <TextAction icon={ReplyIcon} onTap={() => setBoxOpen((o) => !o)}>
            Balas
          </TextAction>
          {replies.length > 0 ? (
            <TextAction
              icon={repliesShown ? ExpandLessIcon : ExpandMoreIcon}
              onTap={() => setRepliesShown((s) => !s)}
            >
              {`${replies.length} balasan`}
            </TextAction>
          ) : null}
        </div>
      )}
      {boxOpen && !pending ? (
        <div style={{ marginTop: 8 }}>
          {target ? (
            <div
              className="reply-target"
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                gap: 8,
                padding: '4px 10px',
                marginBottom: 6,
                borderRadius: 10,
                background: cssColor(palette.blue, 0.2),
                color: '#fff',
                fontSize: 12,
              }}
            >
              <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {`Membalas @${formatMention(target.name)}`}
              </span>
              <TextAction label="Batal membalas" icon={CloseIcon} onTap={cancelReplyToReply} />
            </div>
          ) : null}
          <div style={{ display: 'flex', alignItems: 'flex-end', gap: 8 }}>
            <textarea
              ref={field}
              rows={1}
              value={replyText}
              placeholder="Tulis balasan..."
              onChange={(e) => setReplyText(e.target.value)}
              style={fieldStyle}
            />
            <SendButton
              label="Kirim balasan"
              icon={SendIcon}
              disabled={sending}
              onTap={() => void addReply()}
            />
          </div>
        </div>
      ) : null}
      {repliesShown && replies.length > 0 ? (
        <div style={{ marginTop: 8 }}>
          <div className="catalogue-hscroll" style={{ display: 'flex', gap: 6, overflowX: 'auto' }}>
            {REPLY_SORTS.map(([label, key, icon]) => (
              <SortChip
                key={key}
                label={label}
                icon={icon}
                selected={sortBy === key}
                onTap={() => _changeRepliesSortBy(key)}
              />
            ))}
          </div>
          {sortReplies(replies, sortBy).map((r) => (
            <ReplyItem
              key={r.id}
              reply={r}
              commentId={comment.id}
              viewer={viewer}
              service={service}
              onReplyAdded={onReplyAdded}
              onReplyToReply={handleReplyToReply}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}
