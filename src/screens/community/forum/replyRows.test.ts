/*
 * Checks how a reply tree is flattened into rows and which row objects survive a change. The later
 * tests flatten a tree, index its rows by reply id, patch the tree and flatten it again with that
 * index, then compare rows by identity.
 */
import { forumReply as reply } from '@/test-support/forumReplies';
import { patchReplyTree } from './replyTree';
import { replyRows, type ReplyRow } from './replyRows';


// 1 ─ 2 ─ 3
//   └ 4
// 5
// 6 ─ 7 ─ 8
const tree = () => [reply(1, [reply(2, [reply(3)]), reply(4)]), reply(5), reply(6, [reply(7, [reply(8)])])];

const shape = (rows: ReplyRow[]) => rows.map((r) => [r.reply.id, r.depth, r.open, r.closes]);

test('rows in reading order with their depth, open boxes and the boxes each one ends', () => {
  // Each box ends exactly once, so the last column adds up to the 8 replies. Row 8 ends its own
  // box and those of 7 and 6, hence 3.
  expect(shape(replyRows(tree(), new Map()))).toEqual([
    [1, 0, true, 0],
    [2, 1, true, 0],
    // its own box and 2's; 1's goes on around 4
    [3, 2, false, 2],
    // its own box and 1's
    [4, 1, false, 2],
    [5, 0, false, 1],
    [6, 0, true, 0],
    [7, 1, true, 0],
    [8, 2, false, 3],
  ]);
});

test('a like on a nested reply makes new rows of it and the replies it stands in, and keeps the others', () => {
  const replies = tree();
  const before = replyRows(replies, new Map());
  const byId = new Map(before.map((row) => [row.reply.id, row]));
  const liked = patchReplyTree(replies, 3, (r) => ({ ...r, liked: true, like_count: 1 }));
  const after = replyRows(liked, byId);
  // Comparing by position works because a like neither adds nor moves rows.
  const changed = after.filter((row, i) => row !== before[i]).map((row) => row.reply.id);
  expect(changed).toEqual([1, 2, 3]);
  expect(after[2]!.reply.liked).toBe(true);
});

test('a reply added under a leaf opens its box and moves the end of the enclosing ones to the new row', () => {
  const replies = tree();
  const before = replyRows(replies, new Map());
  const byId = new Map(before.map((row) => [row.reply.id, row]));
  const grown = patchReplyTree(replies, 5, (r) => ({ ...r, children: [reply(9)] }));
  const after = replyRows(grown, byId);
  expect(shape(after).slice(4, 6)).toEqual([
    [5, 0, true, 0],
    [9, 1, false, 2],
  ]);
  expect(after[0]).toBe(before[0]);
  // The last row moved from position 7 to 8 but is reused, since old rows are looked up by id.
  expect(after.at(-1)).toBe(before.at(-1));
});
