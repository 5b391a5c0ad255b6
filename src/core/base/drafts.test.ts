/*
 * Runs the draft functions against the platform's storage module, with the `user_info` record
 * deciding whose drafts are read and written. Storage is emptied before each test, and the age
 * test passes its own clock values instead of waiting. The set of open-form keepers lives in the
 * drafts module and outlasts a test, so a test that registers one has to stop it again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage';
import { clearDrafts, DRAFT_MAX_AGE, dropDraft, fillRecord, findDraft, keepDraft, keepOpenDrafts, keepWhileOpen } from './drafts';

const as = (id: string) => setStorageSync('user_info', { F_UserId: id });

beforeEach(() => {
  removeStorageSync('drafts');
  as('u-1');
});

describe('drafts', () => {
  it('keeps a form\'s values for its user only, and for a day', () => {
    keepDraft('task:t-1', { message: '同意' }, 1000);
    expect(findDraft('task:t-1', 2000)).toEqual({ message: '同意' });
    as('u-2');
    expect(findDraft('task:t-1', 2000)).toBeNull();
    as('u-1');
    expect(findDraft('task:t-2', 2000)).toBeNull();
    // The age here is exactly DRAFT_MAX_AGE, and a draft must be strictly younger than that, so
    // the limit itself already counts as expired.
    expect(findDraft('task:t-1', 1000 + DRAFT_MAX_AGE)).toBeNull();
    // The old one is gone from the device, not only hidden.
    expect(getStorageSync('drafts')).toBe('');
  });

  it('drops a saved form\'s draft, and every draft at log-out', () => {
    keepDraft('form:f:add', { t: { a: 1 } });
    keepDraft('task:t-1', { message: 'x' });
    dropDraft('form:f:add');
    expect(findDraft('form:f:add')).toBeNull();
    expect(findDraft('task:t-1')).toEqual({ message: 'x' });
    clearDrafts();
    expect(findDraft('task:t-1')).toBeNull();
  });

  it('keeps every open form when the session ends, and no form once it is closed', () => {
    let typed = '请假';
    // The closure reads `typed` when it is called, so the text changed after registration is what
    // gets kept.
    const stop = keepWhileOpen(() => keepDraft('form:f:add', { t: { reason: typed } }));
    const other = keepWhileOpen(() => {
      throw new Error('broken');
    });
    typed = '请假三天';
    keepOpenDrafts();
    expect(findDraft('form:f:add')).toEqual({ t: { reason: '请假三天' } });
    stop();
    other();
    typed = '变了';
    // With both keepers stopped nothing is written, so the earlier text must survive.
    keepOpenDrafts();
    expect(findDraft('form:f:add')).toEqual({ t: { reason: '请假三天' } });
  });

  it('fills a record in place: rows replaced, columns merged', () => {
    const rows = [{ d: '1' }];
    const main = { a: '', b: 'keep' };
    const record: Record<string, unknown> = { main, rows };
    fillRecord(record, { main: { a: '填了' }, rows: [{ d: '2' }, { d: '3' }], extra: { x: 1 } });
    // Identity matters as well as content: widgets holding the old object would miss a
    // replacement.
    expect(record.main).toBe(main);
    expect(main).toEqual({ a: '填了', b: 'keep' });
    expect(record.rows).toBe(rows);
    expect(rows).toEqual([{ d: '2' }, { d: '3' }]);
    expect(record.extra).toEqual({ x: 1 });
  });
});
