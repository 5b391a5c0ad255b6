import { appOrigin } from './env';

/** What a page in the web view may do: run its scripts, send its forms, open windows. Never move the app. */
const ALLOWED = 'allow-scripts allow-forms allow-popups';

/**
 * The sandbox of the web view's frame for a page at `address`. Another origin's page keeps its
 * own origin (its storage, its sign-in); a page of the app's own origin does not, since with
 * scripts and the same origin it could reach the app's device store and lift its own sandbox.
 */
export function webViewSandbox(address: string, own: string = appOrigin()): string {
  let origin: string;
  try {
    origin = new URL(address).origin;
  } catch {
    return ALLOWED;
  }
  return origin !== 'null' && origin !== own ? `${ALLOWED} allow-same-origin` : ALLOWED;
}
