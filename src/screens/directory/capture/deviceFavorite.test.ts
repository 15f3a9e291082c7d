/*
 * Tests how a captured address becomes a favourite kept on the device, given the favourites
 * already there. A new address yields a record whose id comes from localBookmarkId, and one
 * captured before yields null. The list passed in is the only state, so the collision test builds
 * it up by feeding earlier results back in.
 */
import type { NavLink } from '@/services/siteTypes';
import { localBookmarkId } from './captureLinks';
import { newDeviceFavorite } from './deviceFavorite';

const DESC = 'Saved with Quick Save';

function site(id: number, url: string): NavLink {
  return { id, category_id: 1, title: 'Site', url };
}

describe('newDeviceFavorite', () => {
  test('builds the record with the hash id of the lower-cased address', () => {
    // The id is taken from the lower-cased address while the stored url keeps its capitals, so
    // both spellings lead to the same id.
    expect(newDeviceFavorite([], 'https://example.com/A', 'Example', DESC)).toEqual({
      id: localBookmarkId('https://example.com/a'),
      category_id: 0,
      title: 'Example',
      url: 'https://example.com/A',
      desc: DESC,
    });
  });

  test.each([
    ['the same address', 'https://example.com/a'],
    ['the same address in other letter case', 'https://example.com/A'],
  ])('%s is saved already', (_name, stored) => {
    // Both rows store the same id, as it is hashed from lower case; only the spelling of the
    // stored url differs.
    const favorites = [site(localBookmarkId(stored.toLowerCase()), stored)];
    expect(newDeviceFavorite(favorites, 'https://example.com/a', 'Again', DESC)).toBeNull();
  });

  test('an address whose id another address holds gets the next free id', () => {
    const first = newDeviceFavorite([], 'https://example.com/0n', 'First', DESC) as NavLink;
    // The two addresses hash alike, so the second moves one step down, away from zero, and stays
    // negative.
    const second = newDeviceFavorite([first], 'https://example.com/20', 'Second', DESC) as NavLink;
    expect(second.id).toBe(first.id - 1);
    // The search must go past the id held by the other address to find this one at the next id, or
    // it would be saved twice.
    expect(newDeviceFavorite([second, first], 'https://example.com/20', 'Again', DESC)).toBeNull();
    expect(newDeviceFavorite([second, first], 'https://example.com/0n', 'Again', DESC)).toBeNull();
  });

  // The stored site has the positive id 7, which no hashed id can equal, so the matching url alone
  // does not make the result null.
  test('a directory site with the same address does not count as captured', () => {
    const record = newDeviceFavorite([site(7, 'https://example.com/')], 'https://example.com/', 'Example', DESC);
    expect(record?.id).toBe(localBookmarkId('https://example.com/'));
  });
});
