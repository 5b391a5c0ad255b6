// The one place that reads the browser's location for the app's own origin,
// so settings can default to the server the app was served from.
export function appOrigin(): string {
  if (typeof window === 'undefined' || !window.location || window.location.origin === 'null') {
    return 'http://127.0.0.1:8080';
  }
  return window.location.origin;
}
