/*
 * Checks how raw ids become member ids and how a reply finds the name it answers. Both run as
 * tables of input and expected result, and the name cases share one small list and its author map.
 */
import type { Comment } from '@/services/siteTypes';
import { answeredName, authorMap, memberIdOf } from './commentRules';

/**
 * Always picks the English text, so the fallback is expected as 'Community member'.
 */
const tr = (_zh: string, en: string) => en;
const comment = (id: number, fields: Partial<Comment> = {}): Comment => ({ id, content: 'x', created_at: '', ...fields });

describe('memberIdOf', () => {
  // `Number` ignores outer spaces, so ' 12 ' passes as 12, while 'abc' becomes NaN and is refused.
  test.each([
    [7, 7],
    ['7', 7],
    [' 12 ', 12],
    [0, null],
    ['0', null],
    ['', null],
    [null, null],
    [undefined, null],
    ['abc', null],
    [Number.NaN, null],
  ])('%p gives %p', (value, expected) => {
    expect(memberIdOf(value)).toBe(expected);
  });
});

describe('answered names', () => {
  const comments = [comment(1, { author_name: 'Ada' }), comment(2, { author_name: '' }), comment(3, { parent_id: 1 })];
  const authors = authorMap(comments, tr);

  test.each([
    ['answers a listed comment', { parent_id: 1 }, 'Ada'],
    ['answers a comment without a name', { parent_id: 2 }, 'Community member'],
    ['answers a comment not in the list', { parent_id: 99 }, 'Community member'],
    ['answers no one (0)', { parent_id: 0 }, null],
    ['answers no one (null)', { parent_id: null }, null],
    ['answers no one (missing)', {}, null],
  ])('%s', (_name, fields: Pick<Comment, 'parent_id'>, expected) => {
    expect(answeredName(fields, authors, tr)).toBe(expected);
  });
});
