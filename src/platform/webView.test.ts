/*
 * Checks when webViewSandbox adds allow-same-origin to its base permissions; whole strings are
 * compared, so the order of the words counts too.
 */
import { describe, expect, it } from 'vitest';
import { webViewSandbox } from './webView';

/**
 * Passed explicitly, so the default from appOrigin() is not evaluated.
 */
const OWN = 'http://app.test:8080';

describe('the web view sandbox', () => {
  it.each([
    ['another origin’s page keeps its origin', 'https://docs.example/view?a=1', 'allow-scripts allow-forms allow-popups allow-same-origin'],
    ['the app’s own page does not', 'http://app.test:8080/hybrid/html/map.html?obj=1', 'allow-scripts allow-forms allow-popups'],
    ['the app’s own origin spelt in capitals does not', 'HTTP://APP.TEST:8080/x', 'allow-scripts allow-forms allow-popups'],
    ['another port is another origin', 'http://app.test:9090/x', 'allow-scripts allow-forms allow-popups allow-same-origin'],
    ['an address that is not one does not', 'not an address', 'allow-scripts allow-forms allow-popups'],
    ['a data address does not', 'data:text/html,<b>x</b>', 'allow-scripts allow-forms allow-popups'],
  ])('%s', (_case, address, sandbox) => {
    expect(webViewSandbox(address, OWN)).toBe(sandbox);
  });

  it('never lets the page move the app or lift its sandbox with a pop-up', () => {
    expect(webViewSandbox('https://docs.example/', OWN)).not.toMatch(/top-navigation|escape-sandbox|modals/);
  });
});
