// Device store: synchronous get, set and remove of JSON values.
// An absent key reads as "" (what callers of the phone runtime expect).

function backend(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

const memory = new Map<string, string>();

function rawGet(key: string): string | null {
  const store = backend();
  return store ? store.getItem(key) : (memory.get(key) ?? null);
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = rawGet(key);
  if (raw === null) return '';
  try {
    return JSON.parse(raw) as T;
  } catch {
    return raw as unknown as T;
  }
}

export function setStorageSync(key: string, value: unknown): void {
  const raw = JSON.stringify(value === undefined ? null : value);
  const store = backend();
  if (store) store.setItem(key, raw);
  else memory.set(key, raw);
}

export function removeStorageSync(key: string): void {
  const store = backend();
  if (store) store.removeItem(key);
  else memory.delete(key);
}

export function storageKeys(): string[] {
  const store = backend();
  if (!store) return [...memory.keys()];
  const keys: string[] = [];
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i);
    if (key !== null) keys.push(key);
  }
  return keys;
}
