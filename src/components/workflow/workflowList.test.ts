/*
 * Compares the merged query as an ordered list of entries, so the place of a key counts as much as
 * its value: `limit` 9 followed by `limit` 2 must come out first, holding 2.
 */
import { describe, expect, it } from 'vitest';
import { listParams } from './workflowList';

describe('listParams', () => {
  it.each([
    ['search first, then paging, then fixed keys', [{ Category: '', Keyword: 'a' }, { limit: 1, size: 20 }, { order: 'desc' }], [['Category', ''], ['Keyword', 'a'], ['limit', 1], ['size', 20], ['order', 'desc']]],
    ['a later key gives the value and keeps its place', [{ limit: 9, Keyword: 'a' }, { limit: 2 }, {}], [['limit', 2], ['Keyword', 'a']]],
    ['letter case makes different keys', [{ Keyword: '请假' }, { limit: 1 }, { keyword: '' }], [['Keyword', '请假'], ['limit', 1], ['keyword', '']]],
  ])('%s', (_case, [search, page, fixed], entries) => {
    expect(Object.entries(listParams(search, page, fixed))).toEqual(entries);
  });
});
