import { afterAll, beforeAll } from 'vitest';
import { config } from '@vue/test-utils';

// Components under test see what start-up puts on every component. Loaded once the test file
// has been read, so the HTTP client and its message rules see the file's module mocks too.
beforeAll(async () => {
  const { testGlobals } = await import('@/app/globals');
  config.global.plugins = [testGlobals];
});

// Timers still pending when a file ends (the UI kit measures bars again up to
// 300 ms after they mount, toasts close after two seconds) would fire after
// the test window is gone. Let the short ones run out, then drop the rest.
const pending = new Set<ReturnType<typeof setTimeout>>();
const nativeSetTimeout = globalThis.setTimeout;
const nativeClearTimeout = globalThis.clearTimeout;
globalThis.setTimeout = ((handler: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const id = nativeSetTimeout(
    (...a: unknown[]) => {
      pending.delete(id);
      if (typeof handler === 'function') handler(...a);
    },
    ms,
    ...args,
  );
  pending.add(id);
  return id;
}) as typeof setTimeout;
globalThis.clearTimeout = ((id?: ReturnType<typeof setTimeout>) => {
  if (id !== undefined) pending.delete(id);
  nativeClearTimeout(id);
}) as typeof clearTimeout;

afterAll(async () => {
  await new Promise((resolve) => nativeSetTimeout(resolve, 350));
  for (const id of pending) nativeClearTimeout(id);
  pending.clear();
});
