/*
 * Opens the department picker above an opener page and checks its folding list, what a tap writes
 * to the opener and which routes remain. `open` keeps the current stack in `stack`, which the hook
 * unmounts after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { openPicker, type PickerStack } from '@/components/org/testing/pageStack';
import SelectDepartment from './selectDepartment.vue';

let stack: PickerStack;
// `?.` covers a first `open` that failed before assigning `stack`.
afterEach(() => stack?.app.unmount());

const open = async (query: string) => (stack = await openPicker({ 'module/component/selectDepartment': SelectDepartment }, `module/component/selectDepartment${query}`, {}));
/**
 * The opener can still be in the DOM, so queries start from the last page.
 */
const top = (app: VueWrapper) => app.findAll('.zn-page').at(-1)!;
const names = (app: VueWrapper) => top(app).findAll('[data-test=department]').map((r) => r.text());

describe('the fixed department list', () => {
  it('starts unfolded, folds and unfolds on its header', async () => {
    const { app } = await open('?field=F_Department');
    expect(top(app).find('.zn-titlebar').text()).toContain('选择部门');
    expect(names(app)).toEqual(['总裁办', '人事部', '行政部', '销售部', '市场部', '财务部', '技术部']);
    await top(app).find('[data-test=all]').trigger('click');
    expect(names(app)).toEqual([]);
    await top(app).find('[data-test=all]').trigger('click');
    expect(names(app)).toHaveLength(7);
  });

  it('writes the name into the opener’s own property, not its record, and goes back', async () => {
    const { app, opener, routes } = await open('?field=F_Department');
    // Index 5 is the sixth name, 财务部.
    await top(app).findAll('[data-test=department]')[5].trigger('click');
    await nextTick();
    expect(opener().F_Department).toBe('财务部');
    expect(opener().info).toEqual({});
    expect(routes()).toEqual(['pages/basics/test']);
  });

  // `%24data` decodes to `$data`. Like `__proto__`, it names something a Vue instance already
  // answers to, so mere presence on the opener must not make a field writable.
  it.each(['', '?field=__proto__', '?field=%24data'])('with the field %j writes nothing and goes back', async (query) => {
    const { app, opener, routes } = await open(query);
    await top(app).findAll('[data-test=department]')[0].trigger('click');
    await nextTick();
    expect(opener().F_Department).toBe('');
    expect(routes()).toEqual(['pages/basics/test']);
  });
});
