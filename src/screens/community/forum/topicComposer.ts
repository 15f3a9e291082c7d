// Rules of the topic composer: its limits, the stored new-topic draft, and how images
// and stickers go into the body.
import { appendBlock } from '@/components/composer/composerEdits';

export const TOPIC_TITLE_MAX = 120;
export const TOPIC_BODY_MAX = 20000;
export const TOPIC_MIN_LENGTH = 2;
export const TOPIC_IMAGES_PER_PICK = 4;
export const TOPIC_IMAGE_QUALITY = 0.86;
export const TOPIC_DRAFT_KEY = 'lumetra.forum.new-draft';
export const TOPIC_DRAFT_DELAY_MS = 350;

/** The unfinished new topic kept on the device. */
export interface ForumTopicDraft {
  boardId: number;
  title: string;
  content: string;
}

/** The topic id of edit mode, or null for a new topic. */
export function editedTopicId(param: string | string[] | undefined): number | null {
  const id = Number(Array.isArray(param) ? param[0] : param);
  return param !== undefined && Number.isFinite(id) && id > 0 ? id : null;
}

export type StoredDraft = { kind: 'none' } | { kind: 'invalid' } | { kind: 'draft'; fields: Partial<ForumTopicDraft> };

/**
 * The stored text read as a draft. Only present, truthy fields of the right type count:
 * a board of 0 or an empty title leaves the form's own value. Text that is not JSON,
 * or the JSON null, is `invalid` and is to be deleted.
 */
export function readTopicDraft(stored: string | null): StoredDraft {
  if (!stored) return { kind: 'none' };
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return { kind: 'invalid' };
  }
  if (value === null) return { kind: 'invalid' };
  if (typeof value !== 'object' || Array.isArray(value)) return { kind: 'draft', fields: {} };
  const record = value as Record<string, unknown>;
  const fields: Partial<ForumTopicDraft> = {};
  if (typeof record.boardId === 'number' && Number.isFinite(record.boardId) && record.boardId) fields.boardId = record.boardId;
  if (typeof record.title === 'string' && record.title) fields.title = record.title;
  if (typeof record.content === 'string' && record.content) fields.content = record.content;
  return { kind: 'draft', fields };
}

/** The text to store, or null when the draft is blank and the key is to be removed. */
export function storedTopicDraft(draft: ForumTopicDraft): string | null {
  if (!draft.title.trim() && !draft.content.trim()) return null;
  return JSON.stringify({ boardId: draft.boardId, title: draft.title, content: draft.content });
}

/** The body with an image line appended after its trailing white space is removed, and a line feed. */
export function appendImageLine(content: string, line: string): string {
  return `${content.trimEnd()}${line}\n`;
}

/** The body without the first occurrence of the line; unchanged when the member edited it. */
export function removeImageLine(content: string, line: string): string {
  const at = content.indexOf(line);
  return at < 0 ? content : content.slice(0, at) + content.slice(at + line.length);
}

/**
 * The body with a sticker's markup appended, after two line feeds when it holds anything;
 * a sticker that would take the body past its limit leaves it as it was.
 */
export function appendTopicSticker(content: string, markup: string): string {
  return appendBlock(content, markup, TOPIC_BODY_MAX, '\n\n');
}

export type TopicProblem = 'board' | 'title' | 'content';

export function topicProblem(boardId: number, title: string, content: string): TopicProblem | null {
  if (!boardId) return 'board';
  if (title.trim().length < TOPIC_MIN_LENGTH) return 'title';
  if (content.trim().length < TOPIC_MIN_LENGTH) return 'content';
  return null;
}
