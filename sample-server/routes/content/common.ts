// Shared pieces of the content area: bilingual fixture texts, time stamps, member checks.
import { fail, requestLanguage, type Reply, type RequestContext } from '../../http';
import { currentUser, type SampleUser } from '../../state';

/** A fixture text: one text for both languages, or a text per language. */
export type Bilingual = string | { zh: string; en?: string };

export type Language = 'zh' | 'en';

export function text(value: Bilingual | null | undefined, language: Language): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  return (language === 'en' ? value.en : value.zh) ?? value.zh;
}

/** The answer's language: the request's locale headers. */
export const languageOf = (ctx: Pick<RequestContext, 'headers'>): Language => requestLanguage(ctx);

/** "YYYY-MM-DD HH:MM:SS" in UTC, the server's time-stamp form. */
export function stamp(date = new Date()): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

export function nextId(records: readonly { id: number }[], floor = 0): number {
  return records.reduce((max, r) => Math.max(max, r.id), floor) + 1;
}

export const unauthenticated = (ctx: RequestContext): Reply =>
  fail(401, languageOf(ctx) === 'en' ? 'Unauthenticated' : '未登录');

export const notFound = (ctx: RequestContext, zh = '内容不存在', en = 'Content not found'): Reply =>
  fail(404, languageOf(ctx) === 'en' ? en : zh);

export const invalid = (ctx: RequestContext, zh: string, en: string): Reply =>
  fail(400, languageOf(ctx) === 'en' ? en : zh);

export const forbidden = (ctx: RequestContext, zh = '无权执行此操作', en = 'Permission denied'): Reply =>
  fail(403, languageOf(ctx) === 'en' ? en : zh);

/** Runs a handler for the signed-in member; a guest gets 401. */
export function withMember(ctx: RequestContext, handler: (user: SampleUser) => Reply | Promise<Reply>): Reply | Promise<Reply> {
  const user = currentUser(ctx);
  return user ? handler(user) : unauthenticated(ctx);
}

/** A positive whole number from a JSON value (number or numeric text), or null. */
export function positiveInt(value: unknown): number | null {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : null;
}

export function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** Toggles a member in a list of member ids; true when the member is in it afterwards. */
export function toggleMember(list: number[], userId: number, on?: boolean): boolean {
  const i = list.indexOf(userId);
  const want = on ?? i < 0;
  if (want && i < 0) list.push(userId);
  if (!want && i >= 0) list.splice(i, 1);
  return want;
}

/** Review of new feed replies, forum posts and space messages, off unless a test turns it on. */
export const reviewsContent = (ctx: RequestContext): boolean => ctx.state.settings.contentReview === true;
