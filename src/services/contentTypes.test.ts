/*
 * Checks reading and filtering together: the text "0" and a missing status stay visible, while a
 * null entry or a non-list answer yields nothing.
 */
import { readBlogCategories, visibleBlogCategories } from './contentTypes';

test('the shown article categories drop only those whose status is the number 0', () => {
  const visible = visibleBlogCategories(
    readBlogCategories([
      { id: 1, name: 'a', status: 0 },
      { id: 2, name: 'b', status: '0' },
      { id: 3, name: 'c' },
      null,
    ]),
  );
  expect(visible.map((c) => c.id)).toEqual([2, 3]);
  expect(visibleBlogCategories(readBlogCategories({ items: [] }))).toEqual([]);
});
