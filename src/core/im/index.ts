export * from './api';
export * from './emoji';
export * from './identity';
export * from './notice';
export * from './preview';
export * from './sessionService';
export type { ImConversation, ImConversationList, ImMessage, ImPresence, ImScene, ImTarget } from '@/platform/im';
