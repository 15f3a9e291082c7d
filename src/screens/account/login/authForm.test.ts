/*
 * Checks the form's React-free rules with plain values, so nothing is rendered. The tables cover
 * how loosely typed server options become a complete form, which route parameter opens the reset,
 * what counts as an e-mail code, and how far a field is scrolled above the keyboard. Most rows sit
 * on an edge: a wrong type, a missing value or a difference of one point.
 */
import type { RegistrationOptions } from '@/services/accountTypes';
import { initialAuthMode, isEmailCode, liftedScrollOffset, registrationForm } from './authForm';

describe('registration options as the form reads them', () => {
  // The cast lets rows carry values the type forbids, such as 0 or 'true' for a flag.
  const options = (fields: Record<string, unknown>) => fields as RegistrationOptions;

  test.each([
    ['no options', null, { open: true, emailCode: false, smsCode: false, termsPath: '/p/terms', privacyPath: '/p/privacy' }],
    ['an empty record', options({}), { open: true, emailCode: false, smsCode: false, termsPath: '/p/terms', privacyPath: '/p/privacy' }],
    ['registration closed', options({ register_enabled: false }), { open: false }],
    ['a closed flag that is not false', options({ register_enabled: 0 }), { open: true }],
    ['flags that are not true', options({ email_verify_required: 'true', sms_verify_required: 1 }), { emailCode: false, smsCode: false }],
    ['both codes', options({ email_verify_required: true, sms_verify_required: true }), { emailCode: true, smsCode: true }],
    ['empty page paths', options({ terms_url: '', privacy_url: '' }), { termsPath: '/p/terms', privacyPath: '/p/privacy' }],
    ['page paths of the server', options({ terms_url: '/p/tos', privacy_url: '/p/data' }), { termsPath: '/p/tos', privacyPath: '/p/data' }],
    ['page paths of the wrong type', options({ terms_url: 7, privacy_url: null }), { termsPath: '/p/terms', privacyPath: '/p/privacy' }],
    ['a user part before another host', options({ terms_url: '@evil.example/x' }), { termsPath: '/p/terms' }],
    ['host-relative and absolute addresses', options({ terms_url: '//evil.example/x', privacy_url: 'https://evil.example/p' }), { termsPath: '/p/terms', privacyPath: '/p/privacy' }],
  ])('%s', (_, given, expected) => {
    // `toMatchObject` compares only the keys a row lists, so a row can name just the part it is
    // about.
    expect(registrationForm(given)).toMatchObject(expected);
  });
});

test.each([
  ['reset', 'reset'],
  ['RESET', 'login'],
  ['register', 'login'],
  [undefined, 'login'],
  [['reset'], 'login'],
])('the mode parameter %p opens %s', (param, mode) => {
  // The comparison is strict, so other capitals or an array holding 'reset' open sign-in.
  expect(initialAuthMode(param)).toBe(mode);
});

test.each([
  ['314159', true],
  ['31415', false],
  ['3141592', false],
  ['31415a', false],
  ['３１４１５９', false],
  [' 314159', false],
])('%p is a six-digit e-mail code: %s', (code, expected) => {
  // The rule does not trim, hence the false for a leading space; the form trims before it asks.
  expect(isEmailCode(code)).toBe(expected);
});

test.each([
  ['overlapping the keyboard', { top: 570, height: 48 }, 600, 30, 66],
  ['just touching the clearance', { top: 534, height: 48 }, 600, 30, null],
  ['one point into the clearance', { top: 535, height: 48 }, 600, 0, 1],
  ['far above', { top: 100, height: 48 }, 600, 200, null],
])('a field %s', (_, frame, keyboardTop, offset, expected) => {
  // With a clearance of 18, the first row overlaps by 570 + 48 + 18 - 600 = 36, and 30 + 36 gives
  // 66. In the second the overlap is exactly 0, which needs no scroll.
  expect(liftedScrollOffset(frame, keyboardTop, offset)).toBe(expected);
});
