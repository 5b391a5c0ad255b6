import { debugLog } from '../log';
import type { ImConversationList, ImMessage, ImPresence } from './types';

/** What each event of the IM client hands its handlers. */
export interface ImEvents {
  conversationsUpdated: ImConversationList;
  userPresence: ImPresence;
  messageReceived: ImMessage;
}

export type ImEventName = keyof ImEvents;
export type ImHandler<E extends ImEventName = ImEventName> = (payload: ImEvents[E]) => void;

/** Handlers by event; one handler that throws never keeps the others from hearing the event. */
export class ImEmitter {
  private handlers = new Map<string, Set<ImHandler<never>>>();

  on<E extends ImEventName>(event: E, handler: ImHandler<E>): void {
    const set = this.handlers.get(event) ?? new Set();
    set.add(handler as ImHandler<never>);
    this.handlers.set(event, set);
  }

  off<E extends ImEventName>(event: E, handler: ImHandler<E>): void {
    this.handlers.get(event)?.delete(handler as ImHandler<never>);
  }

  /** How many handlers listen to the event. */
  listeners(event: ImEventName): number {
    return this.handlers.get(event)?.size ?? 0;
  }

  protected emit<E extends ImEventName>(event: E, payload: ImEvents[E]): void {
    for (const handler of [...(this.handlers.get(event) ?? [])]) {
      try {
        (handler as ImHandler<E>)(payload);
      } catch (error) {
        debugLog('error', `IM event handler failed: ${event}`, error);
      }
    }
  }
}
