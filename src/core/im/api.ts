/** The server calls of the message centre. */
import { call } from '@/core/net';
import type { NoticeModuleReply } from './notice';

export const messageApi = {
  /** Five {unread, messageList}, in the order of the message centre's rows. */
  modules: () => call<NoticeModuleReply[] | null>({ url: '/oa/plendo-oa-message', method: 'GET' }),
  /** Marks every message of one module read. */
  readAll: (moduleId: number) => call<unknown>({ url: '/oa/plendo-oa-message/readAllMessage/' + moduleId, method: 'PUT' }),
};
