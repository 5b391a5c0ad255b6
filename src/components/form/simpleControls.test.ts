/*
 * Mounts small form widgets one at a time and checks what they draw from a stored value and which
 * values they raise when used. A case works through the handle that bound returns: it gives
 * configuration and value at mounting, taps the drawn elements, then reads the raised values in
 * order. Raised values reach the record cell, so a case can also check the redrawn state, or set
 * the cell itself as the host would. Awaiting flushPromises between steps matters, because Vue
 * redraws later than the tap.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import plendoSwitch from './plendoSwitch.vue';
import plendoSwitchFilter from './plendoSwitchFilter.vue';
import plendoSlider from './plendoSlider.vue';
import plendoStar from './plendoStar.vue';
import plendoColorPicker from './plendoColorPicker.vue';
import plendoColorPickerInfo from './plendoColorPickerInfo.vue';
import plendoColor from './plendoColor.vue';
import plendoVerticalChecked from './plendoVerticalChecked.vue';
import plendoPeopleCheck from './plendoPeopleCheck.vue';
import { bound, unmountBound } from './testing/bound';
import { designerField, mountFields, type MountedFields } from './testing/harness';

let forms: MountedFields[] = [];
afterEach(() => {
  unmountBound();
  forms.forEach((f) => f.wrapper.unmount());
  forms = [];
});

/**
 * Searches the whole document, since pop-ups and layers are looked for outside the widget's
 * wrapper. It returns the first match, so something left mounted by an earlier test could be found
 * instead.
 */
const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];

describe('plendoSwitch (form)', () => {
  const isOn = (f: ReturnType<typeof bound>) => f.w.find('.van-switch').classes().includes('van-switch--on');
  const flip = async (f: ReturnType<typeof bound>) => {
    await f.w.find('.van-switch').trigger('click');
    await flushPromises();
  };

  // The switch compares loosely: the number 1 is on although the configured on value is the text
  // '1', and 0 is off. Showing the value must not rewrite it to the configured type, so nothing is
  // raised.
  it.each<[unknown, boolean]>([
    ['0', false],
    ['1', true],
    [1, true],
    [0, false],
  ])('with "1"/"0" shows %j as on: %s, and raises nothing', async (value, on) => {
    const f = bound(plendoSwitch, 'swithConfig', { title: '加急', active: '1', inactive: '0' }, value);
    await flushPromises();
    expect(isOn(f)).toBe(on);
    expect(f.inputs).toEqual([]);
  });

  it('stores the configured on value when flipped on', async () => {
    const f = bound(plendoSwitch, 'swithConfig', { title: '加急', active: '1', inactive: '0' }, '0');
    await flushPromises();
    await flip(f);
    expect(f.inputs).toEqual(['1']);
    expect(isOn(f)).toBe(true);
  });

  // The stored words are text, and 'false' is a non-empty string that a plain truth test would
  // take as true; it has to show as off.
  it('without on and off values stores "true" and "false", and shows them so', async () => {
    const f = bound(plendoSwitch, 'swithConfig', { title: '加急' }, 'false');
    await flushPromises();
    expect(isOn(f)).toBe(false);
    await flip(f);
    await flip(f);
    expect(f.inputs).toEqual(['true', 'false']);
    expect(isOn(f)).toBe(false);
  });

  // A missing off value falls back to the text 'false', not to 0, even when the on value is a
  // number. Mixed types are therefore stored: 1 for on, 'false' for off.
  it('with on 1 and no off value stores "false" when flipped off and shows off', async () => {
    const f = bound(plendoSwitch, 'swithConfig', { title: '加急', active: 1 }, 1);
    await flushPromises();
    await flip(f);
    expect(f.inputs).toEqual(['false']);
    expect(isOn(f)).toBe(false);
  });

  it.each([{ readOnly: true }, { readonly: true }, { disabled: true }])('is locked by %j', async (lock) => {
    const f = bound(plendoSwitch, 'swithConfig', { title: '加急', ...lock }, '1');
    await flip(f);
    expect(f.inputs).toEqual([]);
  });
});

describe('plendoSwitch (filter)', () => {
  const config = { title: '是否加急', placeholder: '全部', activeValue: 1, inactiveValue: 0 };
  const box = (f: ReturnType<typeof bound>) => f.w.find('[data-test=switch-filter]');

  // The stored text '1' does not equal the configured number 1, so no row matches and the
  // placeholder shows in its empty style. The form switch above would take the same value as on.
  it("matches its value exactly, greys the placeholder row, and stores the picked row's value", async () => {
    const f = bound(plendoSwitchFilter, 'selectConfig', config, '1');
    await flushPromises();
    expect(box(f).text()).toBe('全部');
    expect(box(f).classes()).toContain('zn-switch-filter__box--empty');
    await box(f).trigger('click');
    await flushPromises();
    expect($$('.van-popup .van-picker-column__item').map((el) => el.textContent?.trim())).toEqual(['全部', '开', '关']);
    // Index 2 is the off row, after the placeholder and the on row. The choice is stored through
    // the confirm button. The stored 0 is falsy and must still show as a choice, not as the
    // placeholder.
    $$('.van-popup .van-picker-column__item')[2].click();
    await flushPromises();
    $('.van-popup .van-picker__confirm')!.click();
    await flushPromises();
    expect(f.inputs).toEqual([0]);
    expect(box(f).text()).toBe('关');
  });

  it('shows "开" for the exact on value', async () => {
    const f = bound(plendoSwitchFilter, 'selectConfig', config, 1);
    await flushPromises();
    expect(box(f).text()).toBe('开');
  });
});

describe('plendoSlider', () => {
  it('shows its value, raises nothing until released, then the released value', async () => {
    const f = bound(plendoSlider, 'config', { title: '进度' }, 30);
    await flushPromises();
    expect(f.w.find('.van-slider__button-wrapper').attributes('aria-valuenow')).toBe('30');
    expect(f.inputs).toEqual([]);
    // jsdom has no layout to drag along, so the slider's change event is raised directly, with the
    // released value.
    f.w.findComponent({ name: 'van-slider' }).vm.$emit('change', 55);
    expect(f.inputs).toEqual([55]);
  });

  it('is locked by the form', async () => {
    const f = bound(plendoSlider, 'config', { title: '进度' }, 0, { props: { disabled: true } });
    expect(f.w.find('.van-slider').classes()).toContain('van-slider--disabled');
  });
});

describe('plendoStar', () => {
  // Turns the row into text such as ★★★☆☆ for comparison. The class list is matched by whole
  // names, so the outline icon's longer name does not count as lit.
  const stars = (f: ReturnType<typeof bound>) =>
    f.w
      .findAll('[data-test=star]')
      .map((s) => (s.classes().includes('van-icon-star') ? '★' : '☆'))
      .join('');
  const tap = async (f: ReturnType<typeof bound>, p: number) => {
    await f.w.findAll('[data-test=star]')[p - 1].trigger('click');
    await flushPromises();
  };

  // Tapping star p lights p stars, except that tapping the first while it alone is lit puts it
  // out. So 1 lit and 1 tapped stores '0', while 3 lit and 1 tapped stores '1'. The result is
  // stored as text.
  it.each<[string, number, string, string]>([
    ['one lit star tapped goes out', 1, '1', '0'],
    ['three lit, the first tapped lights one', 3, '1', '1'],
    ['none lit, the fourth tapped lights four', 0, '4', '4'],
  ])('%s', async (_, lit, p, stored) => {
    const f = bound(plendoStar, 'starConfig', { title: '评分', maxStar: 5 }, String(lit));
    await flushPromises();
    await tap(f, Number(p));
    expect(f.inputs).toEqual([stored]);
    expect(stars(f)).toBe('★'.repeat(Number(stored)) + '☆'.repeat(5 - Number(stored)));
  });

  it('says the rating text for five stars and none for no star', async () => {
    const f = bound(plendoStar, 'starConfig', { title: '评分', maxStar: 5, showText: true }, 5);
    await flushPromises();
    expect(f.w.find('[data-test=star-note]').text()).toBe('惊喜');
    // Taking the value away must remove the note altogether and not leave an empty element, and a
    // missing value counts as no stars lit.
    f.cell.value = undefined;
    await flushPromises();
    expect(f.w.find('[data-test=star-note]').exists()).toBe(false);
    expect(stars(f)).toBe('☆☆☆☆☆');
  });

  it('is locked by readOnly', async () => {
    const f = bound(plendoStar, 'starConfig', { title: '评分', readOnly: true }, '2');
    await tap(f, 4);
    expect(f.inputs).toEqual([]);
  });
});

describe('colour widgets', () => {
  it('a designer colour field with an empty record shows an empty colour text and swatch', async () => {
    const m = mountFields([designerField({ label: '标识颜色', tag: 'el-color-picker', table: 't', field: 'c' })], { t: {} });
    forms.push(m);
    await flushPromises();
    expect(m.fieldEl('标识颜色').querySelector('[data-test=color-text]')!.textContent).toBe('');
    // Drawing a field without a value must not add a key for it, so the record still has no c.
    expect(m.record.t).toEqual({});
  });

  it('the form variant lays the grid over the page and stores a chosen cell as its hex text, with click first', async () => {
    const f = bound(plendoColorPicker, 'colorConfig', { title: '颜色', type: 'colorpicker' }, '#0081ff', { events: ['click'] });
    await f.w.find('[data-test=color-swatch]').trigger('click');
    // Kept before the tap, so that isConnected afterwards speaks of this very element.
    const layer = $('[data-test=color-layer]')!;
    expect($$('.zn-color-grid__cell')[0].style.width).toBe('30px');
    $$('.zn-color-grid__cell')[0].click();
    await flushPromises();
    expect(f.events).toEqual([
      ['click', '#ff0000'],
      ['input', '#ff0000'],
    ]);
    expect(layer.isConnected).toBe(false);
    expect(f.w.find('[data-test=color-text]').text()).toBe('#ff0000');
  });

  it('the form overlay closes without a change on a tap beside its box, and does not open when disabled', async () => {
    const f = bound(plendoColorPicker, 'colorConfig', { title: '颜色', type: 'colorpicker' }, '#0081ff');
    await f.w.find('[data-test=color-swatch]').trigger('click');
    $('[data-test=color-layer]')!.click();
    await flushPromises();
    expect($('[data-test=color-layer]')).toBeNull();
    expect(f.inputs).toEqual([]);
    f.props.disabled = true;
    await flushPromises();
    await f.w.find('[data-test=color-swatch]').trigger('click');
    expect($('[data-test=color-layer]')).toBeNull();
  });

  it('a bar shows the block of the colour, bordered unless the border is hidden', async () => {
    const f = bound(
      plendoColorPicker,
      'colorConfig',
      { title: '颜色', type: 'bar', blockWidht: '50%', hideBorder: 0 },
      '#123456',
    );
    const bar = f.w.find('.zn-color-swatch__bar').element as HTMLElement;
    expect(bar.style.border).toBe('1px solid #ccc');
    expect((f.w.find('.zn-color-swatch__block').element as HTMLElement).style.width).toBe('50%');
  });

  it('the info-page variant opens the pop-up at the shown colour; "确定" stores it, "取消" nothing', async () => {
    const f = bound(plendoColorPickerInfo, 'colorConfig', { title: '颜色', type: 'colorpicker' }, '#336699');
    await flushPromises();
    await f.w.find('[data-test=color-swatch]').trigger('click');
    await flushPromises();
    expect($('[data-test=color-picked]')!.textContent).toBe('#336699');
    $('[data-test=color-cancel]')!.click();
    await flushPromises();
    expect(f.inputs).toEqual([]);
    await f.w.find('[data-test=color-swatch]').trigger('click');
    await flushPromises();
    // Here a tapped cell is only a pending colour until it is confirmed, whereas the form variant
    // stores as soon as a cell is tapped. The event list covers both openings, so its single entry
    // also shows that cancelling raised nothing.
    $$('.zn-color-popup .zn-color-grid__cell')[1].click();
    $('[data-test=color-confirm]')!.click();
    await flushPromises();
    expect(f.events).toEqual([['input', $$('.zn-color-popup .zn-color-grid__cell')[1].dataset.hex]]);
  });

  it('the info-page variant is locked by readOnly', async () => {
    const f = bound(plendoColorPickerInfo, 'colorConfig', { title: '颜色', type: 'colorpicker', readOnly: true }, '#336699');
    await f.w.find('[data-test=color-swatch]').trigger('click');
    await flushPromises();
    expect($('.zn-color-popup')).toBeNull();
  });

  // The record is '' both before and after clearing, yet the first shows the configured colour and
  // the second nothing, so the emptied state has to be remembered apart from the value. A later
  // value from the host shows again.
  it('the colour filter starts at its configured colour, and its clear icon empties it', async () => {
    const f = bound(plendoColor, 'colorConfig', { title: '颜色', color: '#39B54A' }, '');
    await flushPromises();
    expect(f.w.find('[data-test=color-text]').text()).toBe('#39B54A');
    await f.w.find('[data-test=color-clear]').trigger('click');
    expect(f.inputs).toEqual(['']);
    expect(f.w.find('[data-test=color-text]').text()).toBe('');
    expect(f.w.find('[data-test=color-clear]').exists()).toBe(false);
    f.cell.value = '#000000';
    await flushPromises();
    expect(f.w.find('[data-test=color-text]').text()).toBe('#000000');
  });
});

describe('plendoVerticalChecked', () => {
  // Builds new objects at each call, because a tick writes checked back into the configuration's
  // own options and a shared list would carry it into the next test.
  const options = () => [
    { title: '111', value: '1', checked: true },
    { title: '222', value: '2', checked: false },
    { title: '333', value: '3', checked: false },
  ];
  const tick = async (f: ReturnType<typeof bound>, i: number) => {
    await f.w.findAll('[data-test=vchecked-box]')[i].trigger('click');
    await flushPromises();
  };

  it("raises nothing when first drawn; a tick raises the group's list, then the ticked values in option order", async () => {
    const config = { title: '转移原因', dataSource: options() };
    const f = bound(plendoVerticalChecked, 'checkedConfig', config, '');
    await flushPromises();
    expect(f.inputs).toEqual([]);
    await tick(f, 2);
    // One tick raises twice. Both lists hold '1', ticked from the start, before '3', since the
    // order is that of the options.
    expect(f.inputs).toEqual([JSON.stringify(['1', '3']), JSON.stringify(['1', '3'])]);
    expect(config.dataSource.map((o) => o.checked)).toEqual([true, false, true]);
  });

  it('leaves the JSON text of an empty list last when everything is unticked', async () => {
    const f = bound(plendoVerticalChecked, 'checkedConfig', { title: '转移原因', dataSource: options() }, '');
    await flushPromises();
    // Option 0 is the only one ticked, so this tap empties the list. What is stored is then the
    // text '[]' and not an empty string.
    await tick(f, 0);
    expect(f.inputs.at(-1)).toBe('[]');
  });

  it('reports again after a change of its options that redraws it', async () => {
    const f = bound(plendoVerticalChecked, 'checkedConfig', undefined, '');
    await flushPromises();
    expect(f.w.findAll('[data-test=vchecked-box]')).toHaveLength(3);
    expect(f.w.find('.zn-vchecked__title').text()).toBe('文本区标题');
    unmountBound();
    const config = { title: '转移原因', verify: true, dataSource: options() };
    const g = bound(plendoVerticalChecked, 'checkedConfig', config, '');
    await flushPromises();
    expect(g.w.find('.zn-vchecked__star').text()).toBe('*');
    // The new list has the options valued '1' and 4 ticked. Redrawing raises once without a tap,
    // and the number keeps its type in the JSON text: ["1",4].
    g.props.checkedConfig = { ...config, dataSource: [...options(), { title: '444', value: 4, checked: true }] };
    await flushPromises();
    expect(g.inputs).toEqual([JSON.stringify(['1', 4])]);
  });
});

describe('plendoPeopleCheck', () => {
  it('draws five to a row with a blue, a grey or no mark by state', async () => {
    const f = bound(plendoPeopleCheck, 'checkedConfig', undefined, undefined);
    const people = f.w.findAll('[data-test=person]');
    expect(people).toHaveLength(5);
    // The && yields false for a person without a mark and avoids asking a missing element for its
    // classes, which test-utils answers with an error.
    expect(
      people.map((p) => p.find('[data-test=person-mark]').exists() && p.find('[data-test=person-mark]').classes().join(' ')),
    ).toEqual([
      expect.stringContaining('--blue'),
      expect.stringContaining('--grey'),
      expect.stringContaining('--grey'),
      expect.stringContaining('--grey'),
      false,
    ]);
    expect(people[4].text()).toBe('更多');
    expect(people[4].find('img').attributes('src')).toBe('../../../static/tabbar/plus.png');
    expect(f.w.find('.zn-people__note').text()).toBe('注：审批完成后，将自动通知到所选人员。');
  });
});
