/** The pinned home menu `module_list` in the device store: entries are told apart by name. */
import { getStorageSync, setStorageSync } from '@/platform/storage';
import type { ModuleItem } from '@/core/net';

const KEY = 'module_list';

/** Names the pinned menu always keeps. */
export const UNREMOVABLE = ['功能列表', '组件演示'];

/** The stored pinned menu; an absent or broken value reads as empty. */
export function storedModules(): ModuleItem[] {
  const list = getStorageSync<unknown>(KEY);
  return Array.isArray(list)
    ? list.filter((e): e is ModuleItem => !!e && typeof e === 'object' && typeof e.name === 'string')
    : [];
}

/** Adds the entry at the end, unless one of its name is pinned already. */
export function pinModule(entry: ModuleItem): void {
  const list = storedModules();
  if (list.some((e) => e.name === entry.name)) return;
  setStorageSync(KEY, [...list, { name: entry.name, icon: entry.icon, url: entry.url, color: entry.color }]);
}

/** Removes the entries of this name. */
export function unpinModule(name: string): void {
  setStorageSync(
    KEY,
    storedModules().filter((e) => e.name !== name),
  );
}
