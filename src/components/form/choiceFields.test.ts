/*
 * Runs the choice widgets of the form against fake replies: the checkbox with its sheet, the radio
 * with its wheel, and the chip variants. Each test mounts one through `bound`, changes the value
 * in `cell` or taps, then compares the reported values in `inputs` with what is drawn. Much of the
 * checking concerns how a stored value is matched to an option, by text or exactly, which differs
 * between widgets and between the first load and later changes. Sheets and wheels are looked up in
 * the whole document, so a test that mounts twice unmounts in between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeHttp, okReply, refusal, transportFailure } from '@/core/net/testing/fakeHttp';
import plendoCheckBox from './plendoCheckBox.vue';
import plendoRadio from './plendoRadio.vue';
import plendoRadioChip from './plendoRadioChip.vue';
import plendoChecked from './plendoChecked.vue';
import plendoSingle from './plendoSingle.vue';
import plendoMultiple from './plendoMultiple.vue';
import { bound, unmountBound } from './testing/bound';

/**
 * Created through `vi.hoisted` because the mock factory below runs before ordinary constants of
 * this module are initialised. The factory spreads the real module first, so these three functions
 * alone are replaced.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }));

afterEach(() => {
  unmountBound();
  // The spies live as long as the module, so without clearing, counts such as "hideLoading once"
  // would include calls from earlier tests.
  Object.values(ui).forEach((f) => f.mockClear());
});

const ROWS = [
  { code: 'a', name: '甲' },
  { code: 'b', name: '乙' },
  { code: 'c', name: '丙' },
];
const SOURCE = '/data-sources/items/data';
/**
 * A data source configuration whose `dataItem` is the code in the `SOURCE` address. The column
 * names are spelled `showfield` and `savefield` here, unlike in `filterSource` further down.
 */
const source = (more: Record<string, unknown> = {}) => ({
  title: '清单',
  placeholder: '请选择清单',
  dataSource: '0',
  dataItem: 'items',
  showfield: 'name',
  savefield: 'code',
  ...more,
});
const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];

/**
 * Mounts the checkbox and waits for the load it starts by itself, so a test begins with the box
 * text settled. The returned helpers search the document for the sheet, and each action flushes
 * before it returns.
 */
async function checkbox(value: unknown, rows: unknown = ROWS, config = source(), props: Record<string, unknown> = {}) {
  const http = fakeHttp({
    [SOURCE]: okReply(rows),
    '/data-items/Way/detail': okReply([{ F_ItemName: '询价', F_ItemValue: '1' }]),
  });
  const f = bound(plendoCheckBox, 'config', config, value, { http, props });
  await flushPromises();
  const boxText = () => (f.w.find('input').element as HTMLInputElement).value;
  const open = async () => {
    await f.w.find('[data-test=checkbox]').trigger('click');
    await flushPromises();
  };
  const tick = async (caption: string) => {
    // Compares the whole trimmed caption; an unknown one makes `find` return undefined and the
    // click throw.
    $$('.zn-checkbox__item')
      .find((el) => el.textContent?.trim() === caption)!
      .click();
    await flushPromises();
  };
  const press = async (which: 'confirm' | 'cancel') => {
    $(`[data-test=checkbox-${which}]`)!.click();
    await flushPromises();
  };
  const ticked = () =>
    $$('.zn-checkbox__item')
      .filter((el) => el.getAttribute('aria-checked') === 'true')
      .map((el) => el.textContent?.trim());
  return { ...f, boxText, open, tick, press, ticked };
}

describe('plendoCheckBox', () => {
  it('shows the stored choices, and stores one more tick in list order on "确定"', async () => {
    // Stored as 'c,a' but shown as 甲,丙: the order of the list decides, not the order of the value.
    const f = await checkbox('c,a');
    expect(f.boxText()).toBe('甲,丙');
    await f.open();
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中' });
    // Mounting loads the list as well, so a single hide after mount and opening means that the
    // first load runs without the indicator.
    expect(ui.hideLoading).toHaveBeenCalledTimes(1);
    expect($('.zn-dialog__confirm')!.textContent).toBe('确定');
    expect($('.zn-dialog__title')!.textContent).toBe('清单');
    expect($('.zn-dialog__cancel')!.textContent).toBe('取消');
    expect(f.ticked()).toEqual(['甲', '丙']);
    await f.tick('乙');
    await f.press('confirm');
    expect(f.inputs).toEqual(['a,b,c']);
    expect(f.boxText()).toBe('甲,乙,丙');
  });

  it('stores the empty text and empties the box when everything is unticked', async () => {
    const f = await checkbox('a');
    await f.open();
    await f.tick('甲');
    await f.press('confirm');
    expect(f.inputs).toEqual(['']);
    expect(f.boxText()).toBe('');
  });

  it('keeps the value on "取消", and opens again at the unconfirmed ticks', async () => {
    const f = await checkbox('a');
    await f.open();
    await f.tick('丙');
    await f.press('cancel');
    expect(f.inputs).toEqual([]);
    // Cancelling reports nothing, so the stored value stays 'a' while the tick on 丙 is kept for
    // the next opening. Value and ticks may therefore differ until a confirm.
    expect(f.cell.value).toBe('a');
    await f.open();
    expect(f.ticked()).toEqual(['甲', '丙']);
    expect(f.boxText()).toBe('甲,丙');
  });

  it('matches and confirms options stored as numbers by their text', async () => {
    // The stored '2' is text and the codes are numbers, so a strict comparison would find no
    // option. Adding 3 gives '2,3', again text.
    const f = await checkbox('2', [
      { code: 1, name: '外观' },
      { code: 2, name: '数量' },
      { code: 3, name: '包装' },
    ]);
    expect(f.boxText()).toBe('数量');
    await f.open();
    await f.tick('包装');
    await f.press('confirm');
    expect(f.inputs).toEqual(['2,3']);
  });

  it("keeps only the newest load's options when loads overlap", async () => {
    // Each request is parked with a function that answers it, which lets the test choose the order
    // of the replies. The `checkbox` helper answers at once, so the field is mounted directly
    // here.
    const held: Array<(rows: unknown) => void> = [];
    const http = fakeHttp({ [SOURCE]: () => new Promise((done) => held.push((rows) => done(okReply(rows)))) });
    const f = {
      ...bound(plendoCheckBox, 'config', source(), 'a', { http }),
      ticked: () =>
        $$('.zn-checkbox__item')
          .filter((el) => el.getAttribute('aria-checked') === 'true')
          .map((el) => el.textContent?.trim()),
    };
    await flushPromises();
    // Answers the load made at mount, leaving the two that are meant to overlap.
    held.shift()!(ROWS);
    await flushPromises();
    await f.w.find('[data-test=checkbox]').trigger('click');
    // The opening has just sent a request; changing the value sends another before the first is
    // answered.
    f.cell.value = 'b';
    await flushPromises();
    expect(held).toHaveLength(2);
    const [opening, newest] = held;
    // The newer request is answered first, with 乙 and 丙. The older reply then brings all three
    // rows and must be dropped, or 甲 would reappear.
    newest(ROWS.slice(1));
    await flushPromises();
    opening(ROWS);
    await flushPromises();
    expect($$('.zn-checkbox__item').map((el) => el.textContent?.trim())).toEqual(['乙', '丙']);
    expect(f.ticked()).toEqual(['乙']);
    // Two loads end after the opening, yet the indicator is hidden once: the overtaken one must
    // not hide it a second time.
    expect(ui.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('asks a dictionary by its code, and nothing for another source', async () => {
    const dict = await checkbox(
      '1',
      undefined,
      source({ dataSource: '1', dataItem: 'Way', showfield: 'F_ItemName', savefield: 'F_ItemValue' }),
    );
    expect(dict.boxText()).toBe('询价');
    // Removes the first field before the second is mounted, since `$` takes the first match in the
    // document.
    unmountBound();
    // With this source no request goes out and the placeholder is empty, yet the sheet still shows
    // a hint that contains the title 清单. The indicator has to be hidden on this path too, although
    // no reply ever comes.
    const none = await checkbox('', undefined, source({ dataSource: '-1', placeholder: '' }));
    expect(none.http.calls).toEqual([]);
    await none.open();
    expect($('.zn-checkbox__none')!.textContent).toBe('请选择清单');
    expect(ui.hideLoading).toHaveBeenCalled();
  });

  it('shows an empty sheet after a refusal and asks again at the next opening', async () => {
    let answer: unknown = refusal('数据源不存在');
    // The route is a function, so it reads `answer` at each request; changing the variable later
    // turns the refusal into a list.
    const http = fakeHttp({ [SOURCE]: () => answer });
    const f = bound(plendoCheckBox, 'config', source(), 'a', { http });
    await flushPromises();
    expect(ui.toast).toHaveBeenCalledWith('数据源不存在');
    await f.w.find('[data-test=checkbox]').trigger('click');
    await flushPromises();
    expect($$('.zn-checkbox__item')).toHaveLength(0);
    $('[data-test=checkbox-cancel]')!.click();
    // The failed load must not be remembered as an empty list: the second opening asks again and
    // finds three options.
    answer = okReply(ROWS);
    await f.w.find('[data-test=checkbox]').trigger('click');
    await flushPromises();
    expect($$('.zn-checkbox__item')).toHaveLength(3);
  });

  it.each([{ disabled: true }, { readonly: true }])('opens no sheet when locked (%j)', async (lock) => {
    // The two locks arrive by different ways, `readonly` in the configuration and `disabled` as a
    // prop, so each is put where the widget looks for it.
    const f = await checkbox('a', ROWS, source('readonly' in lock ? lock : {}), 'disabled' in lock ? lock : {});
    await f.open();
    expect(ui.showLoading).not.toHaveBeenCalled();
    expect(f.w.find('.zn-select__arrow').exists()).toBe(false);
  });
});

/**
 * The third row has an empty stored value. It sits in the middle, so a widget that dropped it
 * would shift the captions after it.
 */
const DICT = [
  { F_ItemName: '询价', F_ItemValue: '1' },
  { F_ItemName: '招标', F_ItemValue: '2' },
  { F_ItemName: '空值', F_ItemValue: '' },
  { F_ItemName: '单一来源', F_ItemValue: '3' },
];
const dictionary = {
  title: '采购方式',
  placeholder: '请选择采购方式',
  dataSource: '1',
  dataItem: 'Way',
  showfield: 'F_ItemName',
  savefield: 'F_ItemValue',
};

async function radio(config: Record<string, unknown>, value: unknown, props: Record<string, unknown> = {}) {
  const http = fakeHttp({ '/data-items/Way/detail': okReply(DICT), [SOURCE]: okReply(ROWS) });
  const f = bound(plendoRadio, 'config', config, value, { http, props });
  await flushPromises();
  const box = () => f.w.find('input').element as HTMLInputElement;
  // Tapping a wheel item just moves the wheel; the value is reported by the confirm button, so
  // both clicks are needed.
  const pick = async (caption: string) => {
    await f.w.find('[data-test=radio]').trigger('click');
    await flushPromises();
    $$('.van-popup .van-picker-column__item')
      .find((el) => el.textContent?.trim() === caption)!
      .click();
    await flushPromises();
    $('.van-popup .van-picker__confirm')!.click();
    await flushPromises();
  };
  return { ...f, box, pick };
}

describe('plendoRadio (picker)', () => {
  it('finds the number 2 among text values when the list comes, but a later number 3 matches nothing', async () => {
    // The number 2 finds the text '2' because matching is loose when the list arrives. A later
    // change is compared strictly: 3 finds nothing and the box keeps 招标, while '3' finds 单一来源.
    const f = await radio(dictionary, 2);
    expect(f.box().value).toBe('招标');
    f.cell.value = 3;
    await flushPromises();
    expect(f.box().value).toBe('招标');
    f.cell.value = '3';
    await flushPromises();
    expect(f.box().value).toBe('单一来源');
    // Later values are looked up in the rows already loaded, without a new request.
    expect(f.http.calls).toHaveLength(1);
  });

  it('stores the picked dictionary value, and the empty text for the placeholder row of a data source', async () => {
    const dict = await radio(dictionary, '');
    expect(dict.box().placeholder).toBe('请选择采购方式');
    await dict.pick('询价');
    expect(dict.inputs).toEqual(['1']);
    unmountBound();
    const rows = await radio(source(), 'b');
    // For a data source the wheel also offers the placeholder as a row; picking it is how a choice
    // is taken back, and it reports the empty text.
    await rows.pick('请选择清单');
    expect(rows.inputs).toEqual(['']);
  });

  it('an empty value shows the placeholder again; without a source id nothing is asked', async () => {
    const f = await radio(dictionary, '1');
    f.cell.value = null;
    await flushPromises();
    expect(f.box().value).toBe('');
    unmountBound();
    // Without an id the picker sends nothing, whereas the chip radio below asks all the same.
    const bare = await radio({ ...dictionary, dataItem: '' }, '1');
    expect(bare.http.calls).toEqual([]);
  });

  it('when locked shows the chosen caption in a read-only box and opens no wheel', async () => {
    const f = await radio(dictionary, '2', { disabled: true });
    expect(f.box().value).toBe('招标');
    await f.w.find('[data-test=radio]').trigger('click');
    await flushPromises();
    expect($$('.van-popup .van-picker')).toHaveLength(0);
  });
});

describe('chip widgets', () => {
  // Draws the chips as text with the marked ones in brackets, so one comparison covers captions,
  // order and marks.
  const chips = (f: { w: { findAll: (s: string) => Array<{ text(): string; classes(): string[] }> } }) =>
    f.w.findAll('[data-test=chip]').map((c) => (c.classes().includes('zn-chips__chip--on') ? `[${c.text()}]` : c.text()));
  const tap = async (f: { w: { findAll: (s: string) => Array<{ trigger(e: string): Promise<void> }> } }, i: number) => {
    await f.w.findAll('[data-test=chip]')[i].trigger('click');
    await flushPromises();
  };

  it('the chip radio asks the dictionary even without an id, and marks exactly the chosen value', async () => {
    // The empty id leaves two slashes in a row in the address, and the fake route has to be
    // registered in just that form.
    const http = fakeHttp({ '/data-items//detail': okReply(DICT) });
    const f = bound(plendoRadioChip, 'radioConfig', { title: '方式', dataSource: '1', dataItem: '' }, 2, { http });
    await flushPromises();
    expect(http.calls.map((c) => c.url)).toEqual(['/data-items//detail']);
    // The value is the number 2 and the dictionary holds '2', so no chip is marked; after the tap
    // the stored text itself is the value and 招标 gets its mark.
    expect(chips(f)).toEqual(['询价', '招标', '空值', '单一来源']);
    await tap(f, 1);
    // A second tap on the chosen chip neither clears it nor stays silent: '2' is reported again.
    await tap(f, 1);
    expect(f.inputs).toEqual(['2', '2']);
    expect(chips(f)[1]).toBe('[招标]');
    f.props.disabled = true;
    await flushPromises();
    // Once locked, a tap adds nothing to the two reports made so far.
    await tap(f, 0);
    expect(f.inputs).toHaveLength(2);
  });

  it('plendoChecked ticks the pieces of its value, reports every tap and keeps its ticks when the value is emptied', async () => {
    const http = fakeHttp({
      [SOURCE]: okReply([
        { code: 1, name: '甲' },
        { code: 2, name: '乙' },
        { code: 3, name: '丙' },
      ]),
    });
    // The pieces '3' and '1' are text and the codes numbers, so ticking compares loosely. The next
    // tap reports '1,2,3', in list order and not in the order of the value.
    const f = bound(plendoChecked, 'checkboxConfig', source(), '3,1', { http });
    await flushPromises();
    expect(chips(f)).toEqual(['[甲]', '乙', '[丙]']);
    await tap(f, 1);
    expect(f.inputs).toEqual(['1,2,3']);
    expect(chips(f)).toEqual(['[甲]', '[乙]', '[丙]']);
    // Emptying the value from outside leaves the ticks alone here; `plendoMultiple` below unticks
    // on the same change.
    f.cell.value = '';
    await flushPromises();
    expect(chips(f)).toEqual(['[甲]', '[乙]', '[丙]']);
  });

  it('plendoChecked stays undrawn when its list never came', async () => {
    // A failed request yields no list at all, which differs from an empty one: in `multipleChips`
    // a null answer leaves `loaded` false, while an empty list still sets it.
    const f = bound(plendoChecked, 'checkboxConfig', source(), '', { http: fakeHttp({ [SOURCE]: transportFailure() }) });
    await flushPromises();
    expect(f.w.find('.zn-chips').exists()).toBe(false);
    expect(ui.toast).toHaveBeenCalledWith('系统异常，请稍后再试');
  });

  const filterSource = { title: '状态', dataSource: '0', dataItem: 'items', showField: 'name', saveField: 'code' };

  it('plendoSingle is drawn only with options, and an emptied value clears its mark', async () => {
    // An empty list that did arrive also leaves this widget undrawn, so what counts is having
    // options, not having loaded.
    const empty = bound(plendoSingle, 'singleConfig', filterSource, '', { http: fakeHttp({ [SOURCE]: okReply([]) }) });
    await flushPromises();
    expect(empty.w.find('.zn-chips').exists()).toBe(false);
    unmountBound();
    const f = bound(plendoSingle, 'singleConfig', filterSource, 'b', { http: fakeHttp({ [SOURCE]: okReply(ROWS) }) });
    await flushPromises();
    expect(chips(f)).toEqual(['甲', '[乙]', '丙']);
    // No row stores the empty text, so after the change no chip equals the value.
    f.cell.value = '';
    await flushPromises();
    expect(chips(f)).toEqual(['甲', '乙', '丙']);
    await tap(f, 2);
    await tap(f, 2);
    expect(f.inputs).toEqual(['c', 'c']);
  });

  it('plendoMultiple never ticks from its value, and a reset unticks every chip', async () => {
    // Starts with 'a' for two reasons: 甲 staying unmarked shows that the value is ignored at
    // mount, and the later '' is a real change that the widget can react to.
    const f = bound(plendoMultiple, 'multipleConfig', filterSource, 'a', { http: fakeHttp({ [SOURCE]: okReply(ROWS) }) });
    await flushPromises();
    expect(chips(f)).toEqual(['甲', '乙', '丙']);
    await tap(f, 2);
    await tap(f, 0);
    // 丙 is tapped before 甲, yet the second report is 'a,c', because the checked values are joined
    // in list order.
    expect(f.inputs).toEqual(['c', 'a,c']);
    f.cell.value = '';
    await flushPromises();
    expect(chips(f)).toEqual(['甲', '乙', '丙']);
  });
});
