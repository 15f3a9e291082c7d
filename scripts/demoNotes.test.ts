/*
 * Checks the text that demoNotes produces from a freshly created server state. Settings are merged
 * over the defaults, the returned lines are joined into one string, and the tests search it either
 * as a whole or line by line. The expected passwords and codes are those of the user fixture and
 * the default settings, so changing either means changing these strings.
 */
import { createState, DEFAULT_SETTINGS, type ServerSettings } from '../sample-server/state';
import { demoNotes } from './demoNotes';

const notes = (settings: Partial<ServerSettings> = {}) => demoNotes(createState({ ...DEFAULT_SETTINGS, ...settings })).join('\n');

test('every sample account is printed with its password and role', () => {
  const printed = notes();
  const state = createState(DEFAULT_SETTINGS);
  for (const user of state.users) expect(printed).toContain(`${user.email} / ${user.password}`);
  // The " +" absorbs the padding that aligns the role column, so the test does not depend on the
  // longest account.
  expect(printed).toMatch(/admin@example\.com \/ admin-pass-3 +account administrator/);
  expect(printed).toMatch(/alex@example\.com \/ member-pass-2 +member with two-step sign-in — two-step code 135790, or a single-use backup code: LMB7K-Q2X9P, LMB3R-T8W6N/);
  // With the m flag, $ matches at a line end, which proves that no two-step note follows this
  // member's role.
  expect(printed).toMatch(/lin@example\.com \/ member-pass-1 +member$/m);
});

// Each row gives a name, the settings to override and the lines that must appear.
test.each<[string, Partial<ServerSettings>, string[]]>([
  [
    'the defaults',
    {},
    [
      'Admin console (Me tab → Mobile admin console): password lumetra-admin, two-step code 246810',
      'Registration: open; e-mail code off, SMS code off',
      'E-mail code for password reset: 314159',
    ],
  ],
  [
    'codes asked at registration, another code, no admin second step',
    { emailVerifyRequired: true, smsVerifyRequired: true, verificationCode: '271828', adminTwoFactorCode: null },
    [
      'Admin console (Me tab → Mobile admin console): password lumetra-admin, no two-step code',
      'Registration: open; e-mail code on, SMS code on',
      'E-mail code for password reset and registration: 271828',
      'SMS code for registration: 271828',
    ],
  ],
  ['registration closed', { registerEnabled: false }, ['Registration: closed; e-mail code off, SMS code off']],
])('the settings as they are: %s', (_, settings, lines) => {
  // Splitting first makes toContain compare whole lines. "E-mail code for password reset: 314159"
  // would therefore not match a line that also mentions registration.
  const printed = notes(settings).split('\n');
  for (const line of lines) expect(printed).toContain(line);
});
