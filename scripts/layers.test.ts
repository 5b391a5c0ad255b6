/*
 * Pins down what violation and placeOf answer for given paths. Both work on the path strings
 * alone, so the files named here need not exist. The table compares the whole message, so a change
 * of wording in violation must be made here too.
 */
import { describe, expect, it } from 'vitest';
import { placeOf, violation } from './layers';

describe('the layer rule', () => {
  // A row can go through a face and still fail: net has rank 1 and workflow 3, so net may not
  // import it. Equal ranks are refused as well, as form and org (both 2) show.
  it.each([
    // from, to (both relative to src/), what is wrong (null: allowed)
    ['pages/login/login.vue', 'components/login/plendoLogin.vue', null],
    ['components/form/plendoSelect.vue', 'core/form/index.ts', null],
    ['core/net/http.ts', 'platform/request.ts', null],
    ['core/net/session.ts', 'core/base/index.ts', null],
    ['core/net/http.ts', 'core/net/requestConfig.ts', null],
    ['platform/router/stack.ts', 'core/base/index.ts', 'platform may not import core'],
    ['core/base/pages.ts', 'components/common/customNavBar.vue', 'core may not import components'],
    ['components/workflow/Card.vue', 'pages/basics/index.vue', 'components may not import pages'],
    ['pages/basics/index.vue', 'app/globals.ts', 'pages may not import app'],
    ['components/workflow/TodoFlow.test.ts', 'pages/basics/index.vue', 'components may not import pages'],
    ['pages/basics/workflow/lists.test.ts', 'pages/basics/workflow/todo.vue', null],
    ['pages/basics/workflow/lists.test.ts', 'pages/basics/index.vue', 'a test that mounts a page lives beside that page'],
    ['platform/router.test.ts', 'App.vue', null],
    ['components/workflow/Page.vue', 'core/net/failures.ts', 'import net through its face @/core/net'],
    ['components/workflow/Page.test.ts', 'core/net/testing/fakeHttp.ts', null],
    ['core/workflow/approval.ts', 'core/org/index.ts', null],
    ['core/net/session.ts', 'core/workflow/index.ts', 'core area net may not import area workflow'],
    ['core/form/formModel.ts', 'core/org/index.ts', 'core area form may not import area org'],
  ])('%s importing %s: %s', (from, to, why) => {
    expect(violation(from, to)).toBe(why);
  });

  it('places the start-up files at the top', () => {
    // A path without a slash counts as app, whatever its name.
    expect(placeOf('main.ts')?.layer).toBe('app');
    expect(placeOf('App.vue')?.layer).toBe('app');
    // The folder module ranks with pages.
    expect(placeOf('module/showcase/button.vue')?.layer).toBe('pages');
  });
});
