/*
 * These tests pin down how the forum readers turn loosely typed server answers into complete
 * records. Malformed input goes in, and the assertions check both halves of the contract: a wrong
 * field takes its default, while a topic, board or reply without a usable id disappears from its
 * list. Paging arithmetic and the markdown image helpers are covered too. The readers are called
 * directly with plain values, so no order between tests matters.
 */
import {
  forumThreadPageHasMore,
  markdownImageAddresses,
  readForumBoardList,
  readForumLikeState,
  readForumThread,
  readForumThreadCreated,
  readForumThreadDetail,
  readForumThreadPage,
  topicImageLine,
} from './forumTypes';

describe('topics', () => {
  test('missing and mistyped fields take their fallbacks; numeric text ids become numbers', () => {
    expect(
      readForumThread({ id: '7', title: 5, user_id: '3', like_count: 'many', is_locked: 1, liked: 0, updated_at: null }),
    ).toEqual({
      id: 7,
      title: '',
      board_title: '',
      author_name: '',
      created_at: '',
      updated_at: '',
      reply_count: 0,
      views: 0,
      is_pinned: false,
      is_featured: false,
      board_id: 0,
      user_id: 3,
      author_avatar: '',
      content_md: '',
      liked: false,
      like_count: 0,
      favorited: false,
      favorite_count: 0,
      is_locked: true,
    });
  });

  test.each([[null], [{}], [{ id: 0 }], [{ id: -2 }], [{ id: 1.5 }], [{ id: 'abc' }], ['201']])(
    'a topic without a usable id is dropped: %j',
    (value) => {
      // Each value fails the id rule: absent, zero, negative, fractional or non-numeric. The bare
      // text '201' fails earlier, since it is not a record at all.
      expect(readForumThread(value)).toBeNull();
    },
  );

  test('a list answer: unusable topics dropped, page, page size and total with their fallbacks', () => {
    const page = readForumThreadPage({ items: [{ id: 1 }, { title: 'no id' }, 'junk', { id: 2 }] }, 3);
    expect(page.items.map((t) => t.id)).toEqual([1, 2]);
    expect(page).toMatchObject({ page: 3, pageSize: 20, total: null });
    // With no total there is nothing to compare against, so the answer is treated as the last
    // page.
    expect(forumThreadPageHasMore(page)).toBe(false);
    expect(readForumThreadPage('not an object', 1)).toEqual({ items: [], page: 1, pageSize: 20, total: null });
  });

  // A further page exists while page * pageSize is strictly below total: 2 * 20 = 40 < 45 gives
  // true, 3 * 20 = 60 gives false, and exactly 20 of 20 also gives false.
  test.each([
    [1, 20, 45, true],
    [2, 20, 45, true],
    [3, 20, 45, false],
    [1, 20, 20, false],
    [1, 20, 0, false],
  ])('page %i of %i with total %i: further page %s', (page, pageSize, total, more) => {
    expect(forumThreadPageHasMore(readForumThreadPage({ page, pageSize, total }, 1))).toBe(more);
  });
});

describe('topic detail and replies', () => {
  test('replies nest to any depth; children without ids are dropped, their siblings kept', () => {
    const deep = { id: 4, content_md: 'four levels down', children: [] };
    const detail = readForumThreadDetail(
      {
        thread: { id: 9 },
        replies: {
          items: [
            {
              id: 1,
              user_id: '2',
              children: [{ id: 2, children: [{ id: 3, children: [deep, { nope: true }] }] }, { id: 'x' }],
            },
          ],
          totalPages: 0,
        },
      },
      2,
    );
    expect(detail.thread?.id).toBe(9);
    // No page is named, so the asked page 2 is used; a totalPages of 0 is not positive and becomes
    // 1.
    expect(detail.replies).toMatchObject({ page: 2, totalPages: 1 });
    const first = detail.replies.items[0]!;
    expect(first.user_id).toBe(2);
    expect(first.children.map((c) => c.id)).toEqual([2]);
    // Follows ids 1, 2, 3 down, so the reply with id 4 is read at depth 3, counting the top level
    // as 0.
    const third = first.children[0]!.children[0]!;
    expect(third.children).toEqual([
      { id: 4, user_id: 0, author_name: '', author_avatar: '', created_at: '', content_md: 'four levels down', liked: false, like_count: 0, children: [] },
    ]);
  });

  test('a null or missing topic is unavailable, and the replies envelope is still read', () => {
    expect(readForumThreadDetail({ thread: null, replies: { items: [{ id: 1 }], page: 4, totalPages: 6 } }, 1)).toMatchObject({
      thread: null,
      replies: { page: 4, totalPages: 6 },
    });
    expect(readForumThreadDetail(undefined, 1)).toEqual({ thread: null, replies: { items: [], page: 1, totalPages: 1 } });
  });
});

describe('boards and write answers', () => {
  test('boards keep the server order and read the read-only flag for truth', () => {
    expect(readForumBoardList({ boards: [{ id: 2, title: 'B', is_readonly: 1 }, { id: 'bad' }, { id: 1, title: 'A' }] })).toEqual({
      boards: [
        { id: 2, title: 'B', is_readonly: true },
        { id: 1, title: 'A', is_readonly: false },
      ],
    });
  });

  test('a created topic without a usable id, and a like answer with a mistyped count', () => {
    // The bad id falls back to null inside the schema, so the rest of the record survives and
    // pending stays true.
    expect(readForumThreadCreated({ id: 'soon', pending: true })).toEqual({ id: null, pending: true });
    expect(readForumThreadCreated({ id: 12 })).toEqual({ id: 12, pending: false });
    expect(readForumLikeState({ liked: 1, like_count: '4' })).toEqual({ liked: true, like_count: 4 });
  });
});

describe('image lines', () => {
  test.each([
    ['shot.png', '\n\n![shot.png](/u/1.png)'],
    ['[draft] v[2].jpg', '\n\n![draft v2.jpg](/u/1.png)'],
    [null, '\n\n![图片](/u/1.png)'],
    ['[]', '\n\n![图片](/u/1.png)'],
  ])('file name %j', (name, line) => {
    // A name of only brackets is empty after stripping, so it takes the same fallback as a missing
    // name.
    expect(topicImageLine(name, '/u/1.png')).toBe(line);
  });

  test('every image address of a body, in order, including an empty alt text', () => {
    // The plain link is skipped because it lacks the leading "!".
    expect(markdownImageAddresses('a ![x](/one.png) b\n![](https://e.com/two.jpg) [link](/blog/1)')).toEqual([
      '/one.png',
      'https://e.com/two.jpg',
    ]);
    expect(markdownImageAddresses(undefined)).toEqual([]);
  });
});
