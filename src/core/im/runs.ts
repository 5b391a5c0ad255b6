import { shallowReactive } from 'vue';
import type { ImMessage } from '@/platform/im';

/** The most messages one run holds. */
export const RUN_SIZE = 20;

export interface MessageRun {
  /** Stable for the run's life: the id of the message it began with. */
  key: string;
  messages: ImMessage[];
}

/**
 * A chat's live list cut into runs of a few messages, kept in step as the list grows at either
 * end: a page of history becomes runs of its own in front, new messages join the last run. A
 * page drawn by runs redraws only the runs that changed, however long the chat has grown.
 */
export class MessageRuns {
  readonly runs: MessageRun[] = shallowReactive([]);
  private first: ImMessage | null = null;
  private count = 0;
  private seq = 0;

  constructor(private readonly size = RUN_SIZE) {}

  /** Brings the runs in step with `list`, which has only grown at its ends since the last call. */
  sync(list: readonly ImMessage[]): void {
    if (!this.first || !list.length) {
      this.rebuild(list);
      return;
    }
    // Scans only as far as what came in front: the old first message is right after it.
    const front = list.indexOf(this.first);
    if (front < 0 || list.length - front < this.count) {
      this.rebuild(list);
      return;
    }
    if (front > 0) this.runs.unshift(...this.cut(list.slice(0, front)));
    const added = list.slice(front + this.count);
    for (const message of added) {
      const last = this.runs[this.runs.length - 1];
      if (last && last.messages.length < this.size) last.messages.push(message);
      else this.runs.push(this.run([message]));
    }
    this.first = list[0];
    this.count = list.length;
  }

  private rebuild(list: readonly ImMessage[]): void {
    this.runs.splice(0, this.runs.length, ...this.cut(list));
    this.first = list[0] ?? null;
    this.count = list.length;
  }

  /** Whole runs end at the end, so the run next to the ones already drawn is full. */
  private cut(messages: readonly ImMessage[]): MessageRun[] {
    const out: MessageRun[] = [];
    for (let end = messages.length; end > 0; end -= this.size) out.unshift(this.run(messages.slice(Math.max(0, end - this.size), end)));
    return out;
  }

  private run(messages: ImMessage[]): MessageRun {
    return { key: `${messages[0]?.messageId ?? ''}#${++this.seq}`, messages: shallowReactive(messages) };
  }
}
