/**
 * Full screen for the chat's video player: the player enters it upright when it starts, and
 * hears when the user leaves it. Where the browser refuses full screen the player stays on its
 * own layer, which fills the window anyway.
 */

type Lockable = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/** Puts `element` in full screen, upright where the device can hold it so; resolves whether it went. */
export async function enterFullscreen(element: Element): Promise<boolean> {
  if (typeof document === 'undefined' || typeof element.requestFullscreen !== 'function') return false;
  try {
    if (document.fullscreenElement !== element) await element.requestFullscreen();
  } catch {
    return false;
  }
  const orientation = typeof screen === 'undefined' ? undefined : (screen.orientation as Lockable | undefined);
  // Most desktop browsers cannot lock; a video plays the same without.
  await orientation?.lock?.('portrait').catch(() => {});
  return true;
}

/** Calls `left` once `element` has been in full screen and no longer is; gives the call that stops listening. */
export function onFullscreenLeft(element: Element, left: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const listen = () => {
    if (document.fullscreenElement !== element) left();
  };
  document.addEventListener('fullscreenchange', listen);
  return () => document.removeEventListener('fullscreenchange', listen);
}

export function exitFullscreen(): void {
  if (typeof document !== 'undefined' && document.fullscreenElement) void document.exitFullscreen().catch(() => {});
}
