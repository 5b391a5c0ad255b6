/**
 * The IM client seam. Pages talk to `ImClient`; behind it is either the
 * cloud IM library (when the installation configures its host and key) or a
 * local client that speaks to the stand-in server.
 */

export type ImConnectionState = 'disconnected' | 'connecting' | 'connected';

export interface ImClient {
  readonly kind: 'cloud' | 'local';
  getConnectionStatus(): ImConnectionState;
  on(event: string, handler: (...args: unknown[]) => void): void;
  off(event: string, handler: (...args: unknown[]) => void): void;
}

export interface ImOptions {
  host: string;
  appkey: string;
  allowNotification: boolean;
}

type Handler = (...args: unknown[]) => void;

class Emitter {
  private handlers = new Map<string, Set<Handler>>();
  on(event: string, handler: Handler): void {
    const set = this.handlers.get(event) ?? new Set();
    set.add(handler);
    this.handlers.set(event, set);
  }
  off(event: string, handler: Handler): void {
    this.handlers.get(event)?.delete(handler);
  }
  emit(event: string, ...args: unknown[]): void {
    for (const h of this.handlers.get(event) ?? []) h(...args);
  }
}

/** Local client: disconnected until the chat pages connect it to the stand-in. */
export class LocalImClient extends Emitter implements ImClient {
  readonly kind = 'local' as const;
  private state: ImConnectionState = 'disconnected';
  constructor(readonly endpoint: string) {
    super();
  }
  getConnectionStatus(): ImConnectionState {
    return this.state;
  }
}

/** Cloud client: the library is loaded lazily; until then the state is "disconnected". */
export class CloudImClient extends Emitter implements ImClient {
  readonly kind = 'cloud' as const;
  library: unknown = null;
  instance: { getConnectionStatus?: () => string } | null = null;
  constructor(private readonly options: ImOptions) {
    super();
  }
  async load(): Promise<unknown> {
    if (this.library) return this.library;
    const mod = (await import('goeasy')) as unknown as { default?: unknown };
    const lib = (mod.default ?? mod) as { getInstance: (o: ImOptions) => CloudImClient['instance'] };
    this.library = lib;
    this.instance = lib.getInstance(this.options);
    return lib;
  }
  getConnectionStatus(): ImConnectionState {
    const s = this.instance?.getConnectionStatus?.();
    return s === 'connected' || s === 'connecting' ? s : 'disconnected';
  }
}

export function createImClient(options: ImOptions, localEndpoint: string): ImClient {
  if (options.host && options.appkey) return new CloudImClient(options);
  return new LocalImClient(localEndpoint);
}
