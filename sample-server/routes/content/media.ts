// Stored uploads as messages and custom stickers use them.
import type { Reply, RequestContext } from '../../http';
import type { ContentArea, StoredUpload } from './area';
import { forbidden, invalid } from './common';

/** The pack of a channel's custom stickers. */
export const CUSTOM_PACK_ID = 'telegram-custom';

export const uploadUrl = (upload: StoredUpload) => `/api/uploads/files/${upload.file}`;

/** The member's own space upload in that channel, or the answer to refuse it with. */
export function ownSpaceUpload(
  ctx: RequestContext,
  userId: number,
  channelId: number,
  mediaId: unknown,
): { ok: true; upload: StoredUpload } | { ok: false; reply: Reply } {
  const upload = (ctx.state.areas.content as ContentArea).uploads.find((u) => u.id === mediaId);
  if (!upload || upload.context !== 'space' || upload.channel_id !== channelId) {
    return { ok: false, reply: invalid(ctx, '图片无效', 'Invalid media id') };
  }
  if (upload.user_id !== userId) return { ok: false, reply: forbidden(ctx) };
  return { ok: true, upload };
}
