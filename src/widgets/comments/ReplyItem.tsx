/*
 * Draws one reply card: avatar, name and age, the text, reaction buttons and an action to answer,
 * plus a delete action when the viewer wrote the reply. Reactions run through a notifier that
 * calls the service; a delete asks first in an overlay, then calls the service and tells the
 * parent. The card doesn't remove itself: it stays until the parent stops drawing it.
 */
import type { Reply } from '../../models/report/Reply';
import type { AuthUser } from '../../platform/authSession/AuthSession';
import type { KomentarService } from '../../services/KomentarService';
import { errorText } from '../../utils/AppException';
import { cssColor, palette, W } from '../../utils/format';
import { showOverlay } from '../dialogs/OverlayHost';
import { DeleteIcon, ReplyIcon } from '../icons';
import { replyContent } from './commentRules';
import {
  Avatar,
  contentStyle,
  PostHeader,
  ReactionButtons,
  TextAction,
  useInfo,
  useReactions,
} from './commentParts';

/**
 * The card needs just these two calls, so an object with only them can stand in for the whole
 * service.
 */
export type ReplyApi = Pick<KomentarService, 'reactionReplyService' | 'deleteReplyService'>;

export interface ReplyItemProps {
  reply: Reply;
  /**
   * The comment this reply belongs to; both service calls need it next to the reply's own id.
   */
  commentId: string;
  viewer: AuthUser | null;
  service: ReplyApi;
  /**
   * Also called after a successful delete, so the parent should take it as "the replies changed".
   */
  onReplyAdded: () => void;
  onReplyToReply: (userId: string, userName: string) => void;
}

/** The reply's text; a leading mention of the person it answers shows as a chip. Always text, never markup. */
export function ReplyContent({ reply }: { reply: Pick<Reply, 'content' | 'reply_to_user_name'> }) {
  const c = replyContent(reply);
  if (c.kind === 'plain') {
    return (
      <div className="reply-content" style={contentStyle}>
        {c.text}
      </div>
    );
  }
  // When nothing follows the mention, the second span is left out, so the chip stands alone
  // without an empty flex item and its gap.
  return (
    <div className="reply-content" style={{ ...contentStyle, display: 'flex', flexWrap: 'wrap', gap: 6 }}>
      <span
        className="mention-chip"
        style={{
          background: cssColor(palette.blue, 0.3),
          border: `1px solid ${cssColor(palette.blue, 0.6)}`,
          borderRadius: 10,
          padding: '0 8px',
          color: '#fff',
          fontWeight: 600,
        }}
      >
        {c.mention}
      </span>
      {c.rest !== '' ? <span>{c.rest}</span> : null}
    </div>
  );
}

/** The plain "Hapus Balasan" question; true only for "Hapus". */
function askDeleteReply(): Promise<boolean | undefined> {
  // The two buttons settle the promise with false or true. The result can also be undefined, so
  // callers have to compare with true.
  return showOverlay<boolean>(
    (close) => (
      <div
        style={{
          background: '#2a2a35',
          borderRadius: 16,
          padding: 20,
          maxWidth: 320,
          color: '#fff',
          boxShadow: '0 8px 24px rgba(0,0,0,0.5)',
        }}
      >
        <div style={{ fontSize: 18, fontWeight: 700, marginBottom: 12 }}>Hapus Balasan</div>
        <div style={{ fontSize: 14, color: W(0.85), marginBottom: 20 }}>
          Apakah Kamu yakin ingin menghapus balasan ini?
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
          <button type="button" onClick={() => close(false)} style={dialogButton(W(0.9))}>
            Batal
          </button>
          <button type="button" onClick={() => close(true)} style={dialogButton(cssColor(palette.red))}>
            Hapus
          </button>
        </div>
      </div>
    ),
    { label: 'Hapus Balasan' },
  );
}

function dialogButton(color: string) {
  return {
    background: 'none',
    border: 'none',
    color,
    fontSize: 14,
    fontWeight: 600,
    padding: '8px 12px',
    cursor: 'pointer',
  } as const;
}

export function ReplyItem({
  reply,
  commentId,
  viewer,
  service,
  onReplyAdded,
  onReplyToReply,
}: ReplyItemProps) {
  const info = useInfo();
  // The notifier keeps the functions of the first render, and with them that render's viewer,
  // service and ids. A card shown to another viewer or for another reply therefore has to be
  // mounted anew, which a parent gets by changing its key.
  const reactions = useReactions(reply, {
    userId: () => viewer?.uid ?? null,
    send: (userId, action) => service.reactionReplyService(commentId, reply.id, userId, action),
  });

  const deleteReply = async () => {
    // Anything but a clear yes, undefined included, ends here before the service is called.
    if ((await askDeleteReply()) !== true) return;
    try {
      const deleted = await service.deleteReplyService(commentId, reply.id);
      if (!deleted) {
        // The service can report failure by returning false as well as by throwing. Either way the
        // parent isn't told, and the reply stays on screen.
        info('Gagal menghapus: balasan tidak terhapus');
        return;
      }
      // The message comes before the callback: `info` is silent once the card is unmounted, and
      // the parent's refresh may take this card away.
      info('Balasan berhasil dihapus');
      onReplyAdded();
    } catch (error) {
      info(`Gagal menghapus: ${errorText(error)}`);
    }
  };

  // The delete action needs a signed-in viewer whose uid equals the reply's `user_id`. Answering
  // hands the parent this author's id and name, so the new reply can address them.
  return (
    <div
      className="reply-item"
      data-reply-id={reply.id}
      style={{
        marginLeft: 24,
        marginTop: 8,
        padding: 10,
        borderRadius: 12,
        background: W(0.06),
        border: `1px solid ${W(0.1)}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <Avatar photo={reply.user_photo} size={28} />
        <PostHeader name={reply.user_name} createdAt={reply.created_at} nameSize={13} />
        {viewer !== null && viewer.uid === reply.user_id ? (
          <TextAction label="Hapus balasan" icon={DeleteIcon} onTap={() => void deleteReply()} />
        ) : null}
      </div>
      <div style={{ marginTop: 6 }}>
        <ReplyContent reply={reply} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 4 }}>
        <ReactionButtons reactions={reactions} />
        <TextAction icon={ReplyIcon} onTap={() => onReplyToReply(reply.user_id, reply.user_name)}>
          Balas
        </TextAction>
      </div>
    </div>
  );
}
