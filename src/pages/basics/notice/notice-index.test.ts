/*
 * Mounts the notice list over a fake HTTP client and checks one full pass, from the request for
 * the first page to the text on the cards. The two records differ in their category name, so both
 * the normal label and its fallback are drawn from a single reply.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { fakeHttp, okReply } from '@/core/net/testing/fakeHttp';
import NoticeIndex from './notice-index.vue';

const notice = (n: number, category: string) => ({
  F_NewsId: `t${n}`,
  F_FullHead: `公告${n}`,
  F_Category: category,
  F_CategoryId: 'cat-safety',
  F_SourceName: '行政部',
  F_ReleaseTime: '2026-12-01',
});

describe('the notice list', () => {
  it('reads the notices and shows the category id where the name is empty, and the source', async () => {
    const http = fakeHttp({ '/notice': okReply({ Rows: [notice(1, '人事公告'), notice(2, '')], Total: 2 }) });
    const w = mount(NoticeIndex, { global: { mocks: { $http: http } } });
    await flushPromises();
    expect(http.sent('/notice')[0].data).toEqual({ limit: 1, size: 20, mark: 1 });
    expect(w.find('.zn-header__content').text()).toBe('通知公告');
    const cards = w.findAll('.news-item');
    // The second record has an empty F_Category, so its line shows F_CategoryId instead.
    expect(cards.map((c) => c.findAll('.news-item__line')[0].text())).toEqual(['通知公告类别：人事公告', '通知公告类别：cat-safety']);
    expect(cards[0].findAll('.news-item__line')[1].text()).toBe('信息来源：行政部');
  });
});
