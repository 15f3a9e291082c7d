// Image upload (a multipart form with the part "file") and the files it stores.
import { intParam, ok, type RequestContext, type Router } from '../../http';
import type { ContentArea, StoredUpload } from './area';
import { uploadUrl } from './media';
import { spaceChannelFor } from './space';
import { invalid, nextId, notFound, withMember } from './common';
import { parseMultipart } from './multipart';

type Area = (ctx: Pick<RequestContext, 'state'>) => ContentArea;

/**
 * The limit is inclusive: the check is >, so a file of exactly 8,388,608 bytes is accepted and one
 * byte more is refused.
 */
export const UPLOAD_MAX_BYTES = 8 * 1024 * 1024;

/**
 * Keys are lower case because the part's type is lowercased before the lookup. A type missing here
 * is still accepted if it starts with image/: image/bmp under id 9201 is stored as u9201.img.
 */
const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
};

export function registerUploads(router: Router, area: Area): void {
  router.post('/api/upload', (ctx) =>
    withMember(ctx, (user) => {
      const context = ctx.query.get('context');
      if (context !== 'forum' && context !== 'space') return invalid(ctx, '上传场景无效', 'Invalid upload context');
      let channelId: number | null = null;
      if (context === 'space') {
        channelId = intParam(ctx.query.get('channel_id'));
        if (channelId === null) return invalid(ctx, '缺少频道', 'A channel is required');
        // Channel access is settled before the form is parsed, and the refusal built by
        // spaceChannelFor is returned unchanged. Forum uploads skip this and keep a null
        // channel_id.
        const access = spaceChannelFor(ctx, user, String(channelId));
        if (!access.ok) return access.reply;
      }
      const parts = parseMultipart(String(ctx.headers['content-type'] ?? ''), ctx.rawBody);
      if (!parts) return invalid(ctx, '请使用 multipart 表单上传', 'The upload must be a multipart form');
      // A plain text field called file does not count: the part must carry a filename, though that
      // may be empty.
      const file = parts.find((p) => p.name === 'file' && p.filename !== undefined);
      if (!file || file.data.length === 0) return invalid(ctx, '未提供有效的图片', 'An image file is required');
      const mime = (file.contentType ?? '').toLowerCase();
      if (!mime.startsWith('image/')) return invalid(ctx, '只能上传图片', 'Only images can be uploaded');
      if (file.data.length > UPLOAD_MAX_BYTES) {
        return invalid(ctx, '文件过大，最大 8MB', 'The file is too large (maximum 8 MB)');
      }
      const uploads = area(ctx).uploads;
      // The id goes into both the record and its file name, which is what the download route
      // searches for.
      const id = nextId(uploads, 9200);
      // Stored under a name of our own; the sent name is kept only as a record.
      const upload: StoredUpload = {
        id,
        file: `u${id}.${EXTENSIONS[mime] ?? 'img'}`,
        original_name: file.filename ?? '',
        mime,
        bytes: Buffer.from(file.data),
        user_id: user.id,
        context,
        channel_id: channelId,
      };
      uploads.push(upload);
      // Forum callers get an address to use directly, space callers only the id.
      return ok(context === 'forum' ? { success: true, url: uploadUrl(upload) } : { success: true, media_id: upload.id });
    }),
  );

  router.get('/api/uploads/files/:file', (ctx) => {
    const upload = area(ctx).uploads.find((u) => u.file === ctx.params.file);
    if (!upload) return notFound(ctx, '文件不存在', 'File not found');
    return { status: 200, text: upload.bytes, contentType: upload.mime, headers: { 'Cache-Control': 'no-cache' } };
  });
}
