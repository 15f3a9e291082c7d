/*
 * Checks the two profile rules as tables: which route parameters count as a member id, and which
 * profiles count as official.
 */
import { isOfficialProfile, profileIdOf } from './profileRules';

describe('profileIdOf', () => {
  // The twenty nines are all digits but exceed the safe integer range. The array would turn into
  // "12" as a string, so it shows that the type is tested first.
  test.each<[unknown, number | null]>([
    ['12', 12],
    ['007', 7],
    ['', null],
    ['0', null],
    ['-3', null],
    ['1.5', null],
    ['1e3', null],
    ['0x10', null],
    [' 7', null],
    ['abc', null],
    ['99999999999999999999', null],
    [undefined, null],
    [['12'], null],
  ])('%p → %p', (param, id) => {
    expect(profileIdOf(param)).toBe(id);
  });
});

describe('isOfficialProfile', () => {
  // In the rows expecting true a single signal is set, so each signal has to be enough alone.
  test.each<[string, Parameters<typeof isOfficialProfile>[0], boolean]>([
    ['a publisher name, in Chinese', { display_name: '站点管理员', account_type: 'member' }, true],
    ['a publisher name, in English', { display_name: 'Lumetra Editorial', account_type: 'member' }, true],
    ['the official account type', { display_name: 'Someone', account_type: 'official' }, true],
    ['a managed identity', { display_name: 'Someone', managed_identity_key: 'editorial' }, true],
    ['an empty managed identity', { display_name: 'Someone', managed_identity_key: '' }, false],
    ['a plain member', { display_name: 'momo', account_type: 'member', managed_identity_key: null }, false],
  ])('%s', (_name, profile, official) => {
    expect(isOfficialProfile(profile)).toBe(official);
  });
});
