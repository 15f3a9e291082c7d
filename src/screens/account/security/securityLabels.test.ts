/*
 * Checks the labels whose result depends on order or on a fallback: client names read from user
 * agents, and reasons looked up by key. The functions get `tr` as an argument, so plain functions
 * choose the language here and no provider is needed.
 */
import type { LoginEvent } from '@/services/accountTypes';
import { clientLabelFromUserAgent, reasonLabel } from './securityLabels';

/**
 * Takes the same argument order as `tr`, Chinese first, and returns the second text.
 */
const en = (_zh: string, english: string) => english;
const zh = (chinese: string) => chinese;

/**
 * Contains "Chrome/" and "Safari/" besides "Edg/", so a wrong order in the browser table would
 * show up as another name.
 */
const EDGE_WINDOWS =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36 Edg/124.0';
const CHROME_ANDROID = 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36';
/**
 * Contains "Mac OS" in "like Mac OS X", which would match macOS if iOS were not tried first.
 */
const SAFARI_IPAD = 'Mozilla/5.0 (iPad; CPU OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15';

describe('clientLabelFromUserAgent', () => {
  test.each<[string, Partial<LoginEvent>, string]>([
    ['Edge on Windows, not Chrome', { user_agent: EDGE_WINDOWS }, 'Edge · Windows'],
    ['Chrome on Android, not Safari', { user_agent: CHROME_ANDROID }, 'Chrome · Android'],
    ['Safari on an iPad is iOS before macOS', { user_agent: SAFARI_IPAD }, 'Safari · iOS'],
    ['an unknown browser on Android', { user_agent: 'SomeBot (Android 13)' }, 'Unknown client · Android'],
    ['nothing known at all', { user_agent: 'curl/8.0' }, 'Unknown client'],
    ['no user agent', {}, 'Unknown client'],
    ['marks are case-sensitive', { user_agent: 'chrome/1 windows' }, 'Unknown client'],
    ['app facts win over the user agent', { device_name: 'Pixel 8', platform: 'android', user_agent: EDGE_WINDOWS }, 'Pixel 8 · android'],
    ['app facts leave out the empty ones', { device_name: '', platform: 'ios', app_version: '1.2.0' }, 'ios · 1.2.0'],
  ])('%s', (_name, event, label) => {
    expect(clientLabelFromUserAgent(event, en)).toBe(label);
  });

  test('the unknown client in Chinese', () => {
    expect(clientLabelFromUserAgent({ user_agent: 'x (Android)' }, zh)).toBe('未知客户端 · Android');
  });
});

describe('reasonLabel', () => {
  // 'toString' exists on every plain object through its prototype. A bare index would find that
  // function instead of falling back to the general text.
  test.each([
    ['password', 'Password verification'],
    ['ip_rate_limited', 'Too many attempts from this source'],
    ['two_factor', 'Security verification'],
    ['toString', 'Security verification'],
    [undefined, 'Security verification'],
  ])('%s → %s', (reason, label) => {
    expect(reasonLabel(reason, en)).toBe(label);
  });
});
