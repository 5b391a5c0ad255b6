/** What the user is told when an address names no page that can open. */

export const noSuchPage = (path: string): string => '页面不存在：' + path;
export const PAGE_NOT_BUILT = '该页面尚未开放';
export const PAGE_LOAD_FAILED = '页面加载失败，请检查网络';
