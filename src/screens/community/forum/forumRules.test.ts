/*
 * Checks the forum's plain functions by their return values, without rendering a screen: text
 * cleaning, changes to the reply tree, ownership checks and the composer's rules. Most groups are
 * tables whose rows give an input and the expected result, with the row's text used as the test
 * name. The tree tests also compare object identity, because callers rely on unchanged branches
 * staying the same objects. Each test builds its own data, so the tests can run in any order.
 */
import type { ForumReply } from '@/services/forumTypes';
import { cleanMarkdown, withoutImages } from './forumText';
import { hasAccountableAuthor, isOwnContent } from './ownership';
import { appendReplyPage, patchReplyTree } from './replyTree';
import {
  appendImageLine,
  appendTopicSticker,
  editedTopicId,
  readTopicDraft,
  removeImageLine,
  storedTopicDraft,
  topicProblem,
} from './topicComposer';

const reply = (id: number, children: ForumReply[] = []): ForumReply => ({
  id,
  user_id: 1,
  author_name: '',
  author_avatar: '',
  created_at: '',
  content_md: '',
  liked: false,
  like_count: 0,
  children,
});
/**
 * The tree as nested ids: a leaf is its bare id, a reply with answers is a pair. Reply 1 holding
 * 2, followed by 3, reads [[1, [2]], 3].
 */
const ids = (replies: ForumReply[]): unknown[] => replies.map((r) => (r.children.length ? [r.id, ids(r.children)] : r.id));

describe('markdown to plain text', () => {
  test.each([
    ['a fence with a language name keeps only its inner lines', '```ts\nconst a = 1;\n```', 'const a = 1;'],
    ['images keep their alt text, links their label', '![shot](/a.png) see [docs](/blog/1)', 'shot see docs'],
    ['an empty alt text leaves nothing', 'x ![](/a.png) y', 'x  y'],
    ['marks vanish inside words too', '# Title\n> snake_case **bold** `code`', 'Title\n snakecase bold code'],
    ['missing text', undefined, ''],
  ])('%s', (_, text, plain) => {
    // Images have to be replaced before links, or '![shot](/a.png)' would end as '!shot'. Trimming
    // reaches only the two ends of the text, so the space left by '> ' on the second line stays.
    expect(cleanMarkdown(text)).toBe(plain);
  });

  test('a reply body loses its images without a trace', () => {
    // Two line feeds before the image and one after it remain, which makes three.
    expect(withoutImages('before\n\n![a.png](/a.png)\nafter')).toBe('before\n\n\nafter');
  });
});

describe('reply tree', () => {
  test('a further page that repeats replies already shown adds only the new ones', () => {
    const loaded = [reply(1, [reply(2)]), reply(3)];
    // 3 is already shown at the top level and 2 as an answer to 1, so both are dropped; 4 is new
    // and brings its answer 5 along.
    expect(ids(appendReplyPage(loaded, [reply(3), reply(4, [reply(5)]), reply(2)]))).toEqual([[1, [2]], 3, [4, [5]]]);
  });

  test('a patch reaches a reply at any depth and leaves every other branch as it was', () => {
    const sibling = reply(9);
    const tree = [reply(1, [reply(2, [reply(3, [reply(4)])])]), sibling];
    const next = patchReplyTree(tree, 4, (r) => ({ ...r, liked: true, like_count: 7 }));
    expect(next[0]!.children[0]!.children[0]!.children[0]).toMatchObject({ id: 4, liked: true, like_count: 7 });
    // toBe compares identity: the untouched branch must be the same object, not an equal copy.
    expect(next[1]).toBe(sibling);
    // An id that isn't in the tree gives back the very array passed in, so no change is signalled.
    expect(patchReplyTree(tree, 99, (r) => r)).toBe(tree);
  });
});

describe('who may act', () => {
  test.each([
    [{ id: 3 }, 3, true],
    [{ id: '3' as unknown as number }, 3, true],
    [{ id: 3 }, 4, false],
    [null, 3, false],
    [{ id: 0 }, 0, true],
  ])('user %j, author %i: own %s', (user, author, own) => {
    // Ids are compared as numbers, so a text id of '3' matches 3. Id 0 matches itself here; the
    // demand for a positive id belongs to hasAccountableAuthor.
    expect(isOwnContent(user, author)).toBe(own);
  });

  test.each([
    [5, true],
    [0, false],
    [-1, false],
    [Number.NaN, false],
  ])('author id %d names an account: %s', (id, accountable) => {
    expect(hasAccountableAuthor(id)).toBe(accountable);
  });
});

describe('topic composer rules', () => {
  test.each([
    [undefined, null],
    ['0', null],
    ['abc', null],
    ['-4', null],
    ['12', 12],
  ])('edit parameter %j', (param, id) => {
    // Missing and non-numeric text both become NaN, and 0 and -4 fail the test for a positive id,
    // so all four mean a new topic.
    expect(editedTopicId(param)).toBe(id);
  });

  test.each([
    ['nothing stored', null, { kind: 'none' }],
    ['not JSON', '{oops', { kind: 'invalid' }],
    ['the JSON null', 'null', { kind: 'invalid' }],
    ['falsy fields leave the form alone', '{"boardId":0,"title":"","content":"body"}', { kind: 'draft', fields: { content: 'body' } }],
    ['mistyped fields are ignored', '{"boardId":"2","title":7}', { kind: 'draft', fields: {} }],
    ['untrimmed fields as typed', '{"boardId":2,"title":" T ","content":"c "}', { kind: 'draft', fields: { boardId: 2, title: ' T ', content: 'c ' } }],
  ])('stored draft: %s', (_, stored, read) => {
    // Valid JSON with unusable fields is still a draft, just with nothing to apply; `invalid` is
    // kept for broken JSON and for null.
    expect(readTopicDraft(stored)).toEqual(read);
  });

  test('a blank draft is removed; any text keeps all three fields in order', () => {
    // A chosen board alone doesn't keep a draft: board 2 with nothing but white space in both
    // texts still counts as blank.
    expect(storedTopicDraft({ boardId: 2, title: '  ', content: '\n' })).toBeNull();
    expect(storedTopicDraft({ boardId: 0, title: '', content: ' x' })).toBe('{"boardId":0,"title":"","content":" x"}');
  });

  test('an image line goes after the trimmed body, with a line feed after it; removal takes its first copy', () => {
    const line = '\n\n![a.png](/a.png)';
    const body = appendImageLine('Intro  \n\n', line);
    expect(body).toBe('Intro\n\n![a.png](/a.png)\n');
    // The line is found at position 5, right after 'Intro', and cut out there; the second copy
    // stays, as does the line feed that had followed the first.
    expect(removeImageLine(`${body}more${line}`, line)).toBe(`Intro\nmore${line}`);
    expect(removeImageLine('edited ![a.png](/b.png)', line)).toBe('edited ![a.png](/b.png)');
  });

  test.each([
    ['', 'M'],
    ['  ', '  M'],
    ['text ', 'text \n\nM'],
  ])('a sticker after %j', (body, result) => {
    // A body of white space alone counts as empty, so no line feeds are added, yet its two spaces
    // are kept.
    expect(appendTopicSticker(body, 'M')).toBe(result);
  });

  test.each([
    [0, 'Title', 'Body', 'board'],
    [1, ' T ', 'Body', 'title'],
    [1, 'Title', ' b ', 'content'],
    [1, 'Ti', 'Bo', null],
  ])('board %i, title %j, body %j: %s', (board, title, body, problem) => {
    // The checks run in the order board, title, content, and the first failure is reported. ' T '
    // trims to one character, below the minimum of two, while 'Ti' just reaches it.
    expect(topicProblem(board, title, body)).toBe(problem);
  });
});
