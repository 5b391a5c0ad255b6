import { sendLegacy, type Requester } from '@/core/net';
import { hideLoading, showLoading, toast } from '@/platform/ui';
import { newsApi } from './api';
import { detailOf } from './reply';
import type { NewsRecord } from './types';

/** Reads one record under "加载中"; null when there is none to show, and the user has been told why. */
export async function readNews(http: Requester, id: string): Promise<NewsRecord | null> {
  showLoading({ title: '加载中' });
  try {
    const sent = await sendLegacy(http, newsApi.detail(id));
    if (!sent.ok) return null;
    const read = detailOf(sent.body);
    if (read.ok) return read.value;
    toast(read.message);
    return null;
  } finally {
    hideLoading();
  }
}
