/*
 * Checks redirectSystemPath as a plain function from text to text, with no router rendered.
 */
import { SHARE_INTENT_HOST } from '@/platform/shareIntent';
import { redirectSystemPath } from './nativeIntent';

describe('redirectSystemPath', () => {
  // The share host decides alone: a path, query or fragment after it does not change '/capture'.
  test.each([
    ['not a URL at all', 'hello world', '/'],
    ['a bare path is not an absolute URL', '/blog/12', '/'],
    ['empty text', '', '/'],
    ['a share launch', `lumetra://${SHARE_INTENT_HOST}`, '/capture'],
    ['a share launch with its own path and query', `lumetra://${SHARE_INTENT_HOST}/some/path?x=1#y`, '/capture'],
    ['a deep link passes unchanged', 'lumetra://blog/12', 'lumetra://blog/12'],
    ['a web link passes unchanged', 'https://lumetra.app/site/7?from=share', 'https://lumetra.app/site/7?from=share'],
  ])('%s', (_name, path, expected) => {
    // The function reads only `path`, so `initial` has no effect on the result.
    expect(redirectSystemPath({ path, initial: true })).toBe(expected);
  });
});
