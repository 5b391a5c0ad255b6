import type { ImClient, ImKit } from '@/platform/im';
import type { HttpClient } from '@/core/net';
import type { ColorEntry, Store } from '@/core/base';
import type { EventChannel } from '@/platform/channel';
import type { Query } from '@/platform/router';

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store;
    $http: HttpClient;
    im: ImClient;
    GoEasyIM: ImKit;
    formatDate: (time?: number | string | Date | null) => string;
    baseURL: string;
    CRMurl: string;
    ColorList: ColorEntry[];
    timeFomatString: (time?: number | string | Date | null, separator?: string) => string;
    changeMoney: (amount: number) => string;
    StatusBar: number;
    documentTop: number;
    CustomBar: number;
    pagePaddingTop: number;
    /** The channel from the page that opened this page. */
    getOpenerEventChannel: () => EventChannel;
  }
  interface ComponentCustomOptions {
    onLoad?(this: ComponentPublicInstance, query: Query): void;
    onShow?(this: ComponentPublicInstance): void;
    onHide?(this: ComponentPublicInstance): void;
    onUnload?(this: ComponentPublicInstance): void;
    onReachBottom?(this: ComponentPublicInstance): void;
    onPullDownRefresh?(this: ComponentPublicInstance): void;
    onLaunch?(this: ComponentPublicInstance): void;
    globalData?: unknown;
    /** The page works only with what the page that opens it hands over: an address alone does not open it. */
    openedByPage?: boolean;
  }
}

export {};
