/*
 * Checks the message centre from its first request to the opening of a module's page. The `notice`
 * helper mounts the list against a fake server whose answers are keyed by address, and waits for
 * the load, so the cases start with filled or deliberately empty rows. A tap on a row with unread
 * messages then has to send a read mark before the page opens, while a row without any opens
 * directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { fakeHttp, okReply, refusal, transportFailure, type FakeAnswer } from '@/core/net/testing/fakeHttp';
import Notice, { READ_MARK_FAILED } from './Notice.vue';

const ui = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), ...ui }));
const router = vi.hoisted(() => ({ navigateTo: vi.fn(async () => ({ eventChannel: {} })) }));
vi.mock('@/platform/router', async (importOriginal) => ({ ...(await importOriginal<object>()), ...router }));

const LIST = '/oa/plendo-oa-message';
const READ = (id: number) => `/oa/plendo-oa-message/readAllMessage/${id}`;
/**
 * The server's elements carry no module id: position decides, the first belonging to module 10,
 * the fourth to module 13.
 */
const element = (unread: number, ...contents: string[]) => ({ unread, messageList: contents.map((F_Content) => ({ F_Content })) });
const SAMPLE = [element(3, '<b>新闻</b>一', '新闻二'), element(0, '已读的通知'), element(1), element(5, '审批'), element(0)];

beforeEach(() => {
  ui.toast.mockReset();
  router.navigateTo.mockClear();
});

async function notice(answers: Record<string, FakeAnswer>) {
  const http = fakeHttp(answers);
  const w = mount(Notice, { global: { mocks: { $http: http } } });
  // Lets the list request made on mounting finish, so that `row` finds counts already in place.
  await flushPromises();
  return { w, http, row: (moduleId: number) => w.get(`[data-module="${moduleId}"]`) };
}

describe('message centre list', () => {
  it('shows each module with its count, and its first message only while it has unread ones, as text', async () => {
    const { w, row } = await notice({ [LIST]: okReply(SAMPLE) });
    expect(w.findAll('.notice__name').map((n) => n.text())).toEqual(['新闻', '通知公告', '日程管理', '工作流审批', '工作流传阅']);
    // A row without a badge yields false instead of a text, so zero unread means no badge, not a
    // badge reading 0.
    expect(w.findAll('.notice__row').map((r) => r.find('.notice__badge').exists() && r.find('.notice__badge').text())).toEqual(['3', false, '1', '5', false]);
    expect(row(10).find('.notice__line').text()).toBe('<b>新闻</b>一');
    // The markup in the message must appear as typed characters and create no element.
    expect(row(10).find('b').exists()).toBe(false);
    // Module 11 has a message but nothing unread, and module 12 has one unread but no message; a
    // line needs both.
    expect(row(11).find('.notice__line').exists()).toBe(false);
    expect(row(12).find('.notice__line').exists()).toBe(false);
    // The total is 3 + 0 + 1 + 5 + 0 = 9, reported once.
    expect(w.emitted('changenoticeBadgeNum')).toEqual([[9]]);
  });

  it.each([
    ['a refusal', refusal('拒绝'), [[0]]],
    ['an empty list', okReply([]), [[0]]],
    ['a failure in transport', transportFailure(), undefined],
  ])('after %s keeps its rows empty and reports %j', async (_case, answer, emitted) => {
    const { w } = await notice({ [LIST]: answer });
    expect(w.findAll('.notice__badge')).toHaveLength(0);
    // A refusal and an empty list report 0, but a failure in transport emits no event at all,
    // leaving the parent with the number it had.
    expect(w.emitted('changenoticeBadgeNum')).toEqual(emitted);
  });

  it('marks a module with unread messages read, then opens its page', async () => {
    const { http, row } = await notice({ [LIST]: okReply(SAMPLE), [READ(13)]: okReply(null) });
    await row(13).trigger('click');
    await flushPromises();
    expect(http.sent(READ(13))).toMatchObject([{ method: 'PUT' }]);
    expect(router.navigateTo).toHaveBeenCalledWith('/pages/basics/workflow/todo');
    // Its own count stays until the tab makes the list anew.
    expect(row(13).find('.notice__badge').text()).toBe('5');
  });

  it('opens a module without unread messages at once, sending nothing', async () => {
    const { http, row } = await notice({ [LIST]: okReply(SAMPLE) });
    await row(11).trigger('click');
    // The list request stays the only one, so no read mark went out.
    expect(http.calls.map((c) => c.url)).toEqual([LIST]);
    expect(router.navigateTo).toHaveBeenCalledWith('/pages/basics/notice/notice-index');
  });

  it('says a refused read mark failed and opens the page all the same', async () => {
    const { row } = await notice({ [LIST]: okReply(SAMPLE), [READ(10)]: { code: 0, success: false, data: null } });
    await row(10).trigger('click');
    await flushPromises();
    // The server did answer here, so the failure is only told to the user and does not hold back
    // the page, unlike a failure in transport.
    expect(ui.toast).toHaveBeenLastCalledWith(READ_MARK_FAILED);
    expect(router.navigateTo).toHaveBeenCalledWith('/pages/basics/news/news-index');
  });

  it('opens nothing when the read mark fails in transport, and sends one mark for a double tap', async () => {
    // Holding the answer back keeps the first mark pending while the second tap arrives.
    let answer!: (v: unknown) => void;
    const { http, row } = await notice({ [LIST]: okReply(SAMPLE), [READ(12)]: () => new Promise((resolve) => (answer = resolve)) });
    await row(12).trigger('click');
    await row(12).trigger('click');
    answer(transportFailure());
    await flushPromises();
    expect(http.sent(READ(12))).toHaveLength(1);
    expect(router.navigateTo).not.toHaveBeenCalled();
    // One toast for two taps: the second tap neither sends a mark nor reports a failure of its
    // own.
    expect(ui.toast).toHaveBeenCalledTimes(1);
  });
});
