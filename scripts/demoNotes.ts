// What the demo prints about the sample server: every sample account with its role, the
// admin console's password and code, and which registration settings are on.
import { verificationCode } from '../sample-server/routes/account/area';
import { registrationOptions } from '../sample-server/routes/mobileAuth';
import type { SampleUser, ServerState } from '../sample-server/state';

/**
 * The administrator check comes first, so an administrator with two-step sign-in is still shown by
 * the administrator role; signInNote adds the code separately.
 */
function role(user: SampleUser): string {
  if (user.is_admin) return 'account administrator (admin badge)';
  return user.two_factor ? 'member with two-step sign-in' : 'member';
}

function signInNote(user: SampleUser, state: ServerState): string {
  if (!user.two_factor) return '';
  // backup_codes is not a declared field of SampleUser and reaches this line as unknown. Anything
  // but an array counts as no codes, and entries that are not strings are dropped.
  const backups = Array.isArray(user.backup_codes) ? user.backup_codes.filter((c): c is string => typeof c === 'string') : [];
  const backupNote = backups.length ? `, or a single-use backup code: ${backups.join(', ')}` : '';
  return ` — two-step code ${state.settings.memberTwoFactorCode}${backupNote}`;
}

const onOff = (on: boolean) => (on ? 'on' : 'off');

/**
 * Reads the settings held in the state at the time of the call, so overridden values are what gets
 * printed.
 */
export function demoNotes(state: ServerState): string[] {
  const { settings } = state;
  const registration = registrationOptions(settings);
  const code = verificationCode(state);
  // The longest "email / password" text sets the column width, and padEnd brings shorter ones up
  // to it so that the roles line up.
  const width = Math.max(...state.users.map((u) => `${u.email} / ${u.password}`.length));
  // The same code is printed for e-mail and SMS. The e-mail line is there in every case because
  // password reset uses it, and mentions registration when e-mail verification is on; the SMS line
  // is added just when registration asks for it.
  return [
    'Sample accounts (sign in from the Me tab):',
    ...state.users.map(
      (user) => `  ${`${user.email} / ${user.password}`.padEnd(width)}  ${role(user)}${signInNote(user, state)}`,
    ),
    `Admin console (Me tab → Mobile admin console): password ${settings.adminPassword}, ` +
      (settings.adminTwoFactorCode ? `two-step code ${settings.adminTwoFactorCode}` : 'no two-step code'),
    `Registration: ${registration.register_enabled ? 'open' : 'closed'}; ` +
      `e-mail code ${onOff(registration.email_verify_required)}, SMS code ${onOff(registration.sms_verify_required)}`,
    `E-mail code for password reset${registration.email_verify_required ? ' and registration' : ''}: ${code}`,
    ...(registration.sms_verify_required ? [`SMS code for registration: ${code}`] : []),
  ];
}
