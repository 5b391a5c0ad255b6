/*
 * Mounts TreeList on a small fixed tree and reads back the rows it draws: label, indent, arrow and
 * mark. The marks follow the checkId prop alone; a tap only emits selectChecked with the node, and
 * it is up to the parent to change the prop.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { TreeOption } from '@/core/form';
import TreeList from './TreeList.vue';

const node = (label: string, value: unknown, children: TreeOption[] = []): TreeOption => ({ label, value, children });
// Five levels deep, with a value repeated on another branch.
const LIST = [node('一级', 1, [node('二级', 7, [node('三级', 3, [node('四级', 4, [node('五级', 5)])])]), node('同值', '7')]), node('另一', 8)];

/**
 * Flattens the drawn rows into plain objects, in document order, so that whole columns can be
 * compared at once.
 */
const drawn = (list: TreeOption[], checkId: unknown) => {
  const w = mount(TreeList, { props: { list, checkId } });
  return {
    w,
    rows: w.findAll('[data-test=tree-row]').map((r) => ({
      label: r.text(),
      indent: (r.element as HTMLElement).style.paddingLeft,
      down: r.find('.zn-tree-list__arrow--down').exists(),
      on: r.find('.zn-tree-list__label--on').exists(),
    })),
  };
};

describe('TreeList', () => {
  it('draws four levels in tree order, indented 14 px a level, marking every node of the value loosely', () => {
    // The string '7' has to mark both the node holding the number 7 and the one holding the
    // string.
    const { rows } = drawn(LIST, '7');
    expect(rows.map((r) => r.label)).toEqual(['一级', '二级', '三级', '四级', '同值', '另一']);
    // 15 px for the first level plus 14 for each one below it: the fourth gets 15 + 3 * 14 = 57.
    expect(rows.map((r) => r.indent)).toEqual(['15px', '29px', '43px', '57px', '29px', '15px']);
    expect(rows.filter((r) => r.on).map((r) => r.label)).toEqual(['二级', '同值']);
    // The fourth level still points down: it has children, though they are not drawn.
    expect(rows.map((r) => r.down)).toEqual([true, true, true, true, false, false]);
  });

  // The number and string forms of a value mark the same nodes, while an empty or null checkId
  // marks none.
  it.each([
    [7, ['二级', '同值']],
    ['8', ['另一']],
    ['', []],
    [null, []],
  ])('checkId %j marks %j', (checkId, marked) => {
    expect(drawn(LIST, checkId).rows.filter((r) => r.on).map((r) => r.label)).toEqual(marked);
  });

  it('reports the tapped node itself, the marked one again, and changes nothing', async () => {
    const { w } = drawn(LIST, 8);
    const rows = w.findAll('[data-test=tree-row]');
    // Row 5 is 另一, the second root: the fifth-level node is not drawn and takes up no row.
    await rows[5].trigger('click');
    await rows[5].trigger('click');
    await rows[1].trigger('click');
    const events = w.emitted('selectChecked')!.map(([n]) => n);
    expect(events).toEqual([LIST[1], LIST[1], LIST[0].children[0]]);
    // 二级 was tapped last, yet the mark stays where checkId 8 puts it.
    expect(w.findAll('.zn-tree-list__label--on').map((r) => r.text())).toEqual(['另一']);
  });

  it('an empty list draws an empty scrolling area', () => {
    const { w, rows } = drawn([], '');
    expect(rows).toEqual([]);
    expect(w.find('.zn-tree-list').exists()).toBe(true);
  });
});
