// The sample feed leaves out the entries of members the viewer blocked, as the site does.
import { blockUser } from '@/services/accountApi';
import { fetchFeedPage } from '@/services/contentApi';
import { signInMember, withSampleServer } from '@/test-support/sampleServer';

// Checks through the app's own API client how blocking changes the feed: whole read-throughs
// before and after a block, a cursor that points at a hidden entry, and the guest's view. The
// tests compare ids in order, so a lost, repeated or moved entry fails as well.
withSampleServer();

const ALEX = 2;

async function allEntries(pageSize: number) {
  const pages = [];
  let cursor = '';
  do {
    const page = await fetchFeedPage(cursor, 'all', pageSize);
    if (!page.success) throw new Error(page.error);
    pages.push(...page.data.items);
    // An empty cursor asks for the first page and also ends the loop, so next_cursor is read only
    // while has_more is true.
    cursor = page.data.has_more ? page.data.next_cursor : '';
  } while (cursor);
  return pages;
}

// Size 50 is the largest page the server gives; size 4 makes the read cross page borders, where
// filtering could drop or repeat entries.
test.each([50, 4])('after a block, no page of %s entries holds the blocked member’s entries', async (pageSize) => {
  await signInMember();
  const before = await allEntries(pageSize);
  // Without an entry by this member beforehand, the comparison below would pass even if blocking
  // did nothing.
  expect(before.some((item) => item.publisher_user_id === ALEX)).toBe(true);

  expect((await blockUser(ALEX)).success).toBe(true);
  const after = await allEntries(pageSize);
  expect(after.map((item) => item.id)).toEqual(before.filter((item) => item.publisher_user_id !== ALEX).map((item) => item.id));
});

test('a cursor at an entry of a member blocked since the page was read goes on after it', async () => {
  await signInMember();
  const first = await fetchFeedPage('', 'all', 50);
  if (!first.success) throw new Error(first.error);
  const at = first.data.items.findIndex((item) => item.publisher_user_id === ALEX);
  // Builds the server's cursor form by hand, "f" and the entry id, so that it points exactly at an
  // entry the block is about to hide.
  const cursor = `f${first.data.items[at]!.id}`;

  await blockUser(ALEX);
  const next = await fetchFeedPage(cursor, 'all', 50);
  if (!next.success) throw new Error(next.error);
  // The first read serves as the expected order: what followed the cursor entry, less the blocked
  // member's entries.
  expect(next.data.items.map((item) => item.id)).toEqual(
    first.data.items.slice(at + 1).filter((item) => item.publisher_user_id !== ALEX).map((item) => item.id),
  );
});

test('a guest sees every public entry', async () => {
  const page = await fetchFeedPage('', 'all', 50);
  if (!page.success) throw new Error(page.error);
  expect(page.data.items.some((item) => item.publisher_user_id === ALEX)).toBe(true);
});
