// Rows keep their identity across list changes, so the list draws again only what changed.
import { readSpaceMessage, type SpaceMessage } from '@/services/spaceTypes';
import { messageRows, type MessageRow } from './messageRows';

/**
 * Each call passes a fresh literal, and `extra` is spread last so that it can override a default
 * such as content_md.
 */
const msg = (id: number, userId = 3, extra: Record<string, unknown> = {}): SpaceMessage =>
  readSpaceMessage({ id, user_id: userId, created_at: '', author_name: 'Lin', content_md: `message ${id}`, ...extra })!;
/**
 * Builds the same map by message id that useMessageRows keeps between calls.
 */
const byId = (rows: MessageRow[]) => new Map(rows.map((row) => [row.message.id, row]));

describe('messageRows', () => {
  // With lastRead 52 and member 3, message 52 is own but starts a group, while 53 follows the same
  // author, comes first after the read mark and is own, so its three flags are all true.
  const tail = [msg(51, 1), msg(52, 3), msg(53, 3)];
  // The empty map gives no row to reuse, so these are the objects the later cases compare by
  // identity.
  const first = messageRows(tail, 52, 3, new Map());

  test('flags come from the neighbours: grouping, the unread line, own messages', () => {
    expect(first.map((r) => [r.grouped, r.separator, r.own])).toEqual([
      [false, false, false],
      [false, false, true],
      [true, true, true],
    ]);
  });

  test.each([
    ['earlier messages put in front', [msg(49, 2), msg(50, 2), ...tail], [51, 52, 53]],
    ['a new message at the end', [...tail, msg(54, 1)], [51, 52, 53]],
    ['another message changed', [tail[0]!, msg(52, 3, { content_md: 'edited' }), tail[2]!], [51, 53]],
  ])('%s: the untouched rows stay the same objects', (_case, next, kept) => {
    const rows = messageRows(next, 52, 3, byId(first));
    const same = rows.filter((row) => first.includes(row)).map((row) => row.message.id);
    expect(same).toEqual(kept);
  });

  test('a row whose flag changed is a new row, though its message is the same', () => {
    // the message in front now has the same author as 51, which joins its group
    const rows = messageRows([msg(50, 1), ...tail], 52, 3, byId(first));
    // Index 1, because 50 now stands in front of 51.
    expect(rows[1]!.message).toBe(tail[0]);
    expect(rows[1]).not.toBe(first[0]);
    expect(rows[1]!.grouped).toBe(true);
  });
});
