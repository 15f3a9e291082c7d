/*
 * Runs one table of control states through the helper twice, once loaded for the web and once for
 * Android, and compares the props. Only the type is imported here; helperFor loads the module
 * itself, after the platform has been mocked.
 */
import type { ControlState } from './controlState';

type Platform = 'web' | 'android';

/** The helper as a build for `os` loads it. */
function helperFor(os: Platform): typeof import('./controlState') {
  // An isolated registry loads the module afresh on each call. A cached copy would keep the
  // platform of an earlier load.
  let helper: typeof import('./controlState') | undefined;
  jest.isolateModules(() => {
    // doMock is not hoisted, so it can use os. Platform is enough for the mock, as the helper's
    // other imports from react-native are types.
    jest.doMock('react-native', () => ({ Platform: { OS: os } }));
    helper = jest.requireActual<typeof import('./controlState')>('./controlState');
  });
  return helper!;
}

afterEach(() => jest.dontMock('react-native'));

describe('controlState', () => {
  // The columns are the row's name, the state, the web props and the Android props.
  test.each<[string, ControlState, Record<string, unknown>, Record<string, unknown>]>([
    ['a radio that is on', { checked: true }, { 'aria-checked': true }, { accessibilityState: { checked: true } }],
    ['a tab that is not current', { selected: false }, { 'aria-selected': false }, { accessibilityState: { selected: false } }],
    ['a chip that is on reads as selected on Android', { pressed: true }, { 'aria-pressed': true }, { accessibilityState: { selected: true } }],
    ['a toggle that is off', { pressed: false }, { 'aria-pressed': false }, { accessibilityState: { selected: false } }],
    ['the outline entry where the reader is', { current: true }, { 'aria-current': 'location' }, { accessibilityState: { selected: true } }],
    ['an outline entry elsewhere carries nothing on the web', { current: false }, {}, { accessibilityState: { selected: false } }],
    [
      'a busy, disabled button',
      { disabled: true, busy: true },
      { 'aria-disabled': true, 'aria-busy': true },
      { accessibilityState: { disabled: true, busy: true } },
    ],
    ['an open disclosure', { expanded: true }, { 'aria-expanded': true }, { accessibilityState: { expanded: true } }],
    ['no state at all', {}, {}, { accessibilityState: {} }],
  ])('%s', (_name, state, web, android) => {
    expect(helperFor('web').controlState(state)).toEqual(web);
    expect(helperFor('android').controlState(state)).toEqual(android);
  });
});
