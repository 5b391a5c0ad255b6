/** What the map pages do to the browser they run in; kept apart so tests can stand in for it. */

/** The page's own query, without the leading "?". */
export function ownQuery(): string {
  return window.location.search.replace(/^\?/, '');
}

/** The web view's modal alert. */
export function showAlert(text: string): void {
  window.alert(text);
}

/** The device platform refused the token: forget it and leave for the sign-in address of this origin. */
export function leaveForSignIn(): void {
  try {
    document.cookie = 'TOKEN=; path=/';
  } catch {
    // In the app's sandboxed web view the page has no cookies of its own to forget.
  }
  window.location.replace('/?error=登录超时请重新登录!');
}
