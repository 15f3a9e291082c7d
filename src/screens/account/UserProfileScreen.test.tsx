/*
 * Renders the profile screen for a guest against the sample server and checks what each route id
 * leads to. openProfile puts the id into the mocked router and renders; the screen then fetches
 * from the server, whose request log the tests can read. A test that needs a special profile must
 * edit the server's record before calling openProfile, because the fetch starts on mounting.
 */
import { screen, within } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import type { AccountArea } from '../../../sample-server/routes/account/area';
import { renderAccountScreen } from '@/test-support/accountScreens';
import { withSampleServer } from '@/test-support/sampleServer';
import UserProfileScreen from './UserProfileScreen';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true), replace: jest.fn() },
  useLocalSearchParams: jest.fn(() => ({})),
}));

const server = withSampleServer();
/**
 * A function, so that the state is read from the server at the time of each call.
 */
const profiles = () => (server().state().areas.account as AccountArea).profiles;
const profileRequests = () => server().test.requests().filter((r) => r.path.startsWith('/api/public/users'));

async function openProfile(id: string | undefined, language: 'zh' | 'en' = 'en') {
  // undefined gives an object with no id key at all, as for a route opened without one.
  jest.mocked(useLocalSearchParams).mockReturnValue(id === undefined ? {} : { id });
  await renderAccountScreen(<UserProfileScreen />, { language, member: null });
}

describe('UserProfileScreen', () => {
  // "1e3" is refused although Number("1e3") is 1000, so plain number conversion would not be
  // enough.
  test.each(['', '0', '-3', '1.5', '1e3', 'abc', undefined])('id %p is not fetched and shows the unavailable view', async (id) => {
    await openProfile(id);
    // getByText does not wait: the view must be there without a loading phase.
    expect(screen.getByText('This profile is unavailable.')).toBeOnTheScreen();
    expect(profileRequests()).toHaveLength(0);
  });

  test('a member: name, verified tick without "Official", bio, join date and counters', async () => {
    await openProfile('2');
    expect(await screen.findByText('Alex Chen')).toBeOnTheScreen();
    expect(screen.getByTestId('verified-tick')).toBeOnTheScreen();
    expect(screen.queryByText('Official')).toBeNull();
    expect(screen.getByText('Designer and indie developer.')).toBeOnTheScreen();
    // Worked out at run time, since the local date depends on the machine's time zone.
    const joined = new Date('2024-07-19T08:30:00Z').toLocaleDateString('en-US');
    expect(screen.getByText(`Joined ${joined}`)).toBeOnTheScreen();
    // Strings match the whole text, so "2" does not also hit the year in the join date.
    expect(screen.getByText('2')).toBeOnTheScreen();
    expect(screen.getByText('9')).toBeOnTheScreen();
    expect(screen.getByText('58')).toBeOnTheScreen();
    expect(profileRequests().map((r) => r.path)).toEqual(['/api/public/users/2']);
  });

  test('a publisher name is official whatever the account type, and reads in English', async () => {
    // Both languages hold the Chinese name, so the English one expected below must come from the
    // app.
    profiles().get(8)!.display_name = { zh: 'Lumetra编辑部', en: 'Lumetra编辑部' };
    // Verified as well, to show that the official chip replaces the tick.
    profiles().get(8)!.is_verified = true;
    await openProfile('8');
    expect(await screen.findByText('Lumetra Editorial')).toBeOnTheScreen();
    expect(screen.getByTestId('official-chip')).toBeOnTheScreen();
    expect(screen.queryByTestId('verified-tick')).toBeNull();
  });

  test('an empty bio, missing counters and a blank name have their fallbacks', async () => {
    profiles().get(9)!.display_name = '   ';
    await openProfile('9', 'zh');
    expect(await screen.findByText('社区成员')).toBeOnTheScreen();
    expect(screen.getByText('这个用户还没有填写个人简介。')).toBeOnTheScreen();
    expect(screen.getAllByText('0')).toHaveLength(3);
    // The avatar's letter comes from the shown name.
    expect(screen.getByText('社')).toBeOnTheScreen();
    // Only the ending is checked; in Chinese the date comes first.
    expect(screen.getByText(/ 加入$/)).toBeOnTheScreen();
  });

  test('an unknown member shows the unavailable view without the server text', async () => {
    await openProfile('404');
    expect(await screen.findByTestId('profile-unavailable')).toBeOnTheScreen();
    expect(screen.queryByText('User not found')).toBeNull();
    expect(within(screen.getByTestId('profile-unavailable')).getByText('This profile is unavailable.')).toBeOnTheScreen();
  });
});
