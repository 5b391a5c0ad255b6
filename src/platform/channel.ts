type Listener = (...args: unknown[]) => void;

/**
 * Event channel from an opening page to the page it opened. Events emitted
 * before the opened page listens are kept and delivered when it does, so the
 * hand-over never depends on who is first.
 */
export class EventChannel {
  private listeners = new Map<string, Listener[]>();
  private pending = new Map<string, unknown[][]>();

  on(event: string, fn: Listener): void {
    const list = this.listeners.get(event) ?? [];
    list.push(fn);
    this.listeners.set(event, list);
    const queued = this.pending.get(event);
    if (queued) {
      this.pending.delete(event);
      for (const args of queued) fn(...args);
    }
  }

  once(event: string, fn: Listener): void {
    const wrapped: Listener = (...args) => {
      this.off(event, wrapped);
      fn(...args);
    };
    this.on(event, wrapped);
  }

  off(event: string, fn?: Listener): void {
    if (!fn) {
      this.listeners.delete(event);
      return;
    }
    this.listeners.set(
      event,
      (this.listeners.get(event) ?? []).filter((l) => l !== fn),
    );
  }

  emit(event: string, ...args: unknown[]): void {
    const list = this.listeners.get(event);
    if (list && list.length) {
      for (const fn of [...list]) fn(...args);
      return;
    }
    const queued = this.pending.get(event) ?? [];
    queued.push(args);
    this.pending.set(event, queued);
  }
}
