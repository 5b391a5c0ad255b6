/*
 * Checks how designer records become widget entries and then widget properties, using plain data
 * and no requests. Most cases feed hand-written records to buildEntries and look at the resulting
 * config; the later ones carry the entry on through widgetProps, where lengths, addresses and
 * flags take the form the widgets receive. The two steps are checked apart because they keep
 * different units and names: a refresh period is milliseconds after the first and minutes after
 * the second. The sample page serves as the one full-length input for order and skipping.
 */
import { describe, expect, it } from 'vitest';
import {
  applyArry,
  buildEntries,
  designPx,
  minutesOf,
  pictureAddress,
  samplePortal,
  sourceOf,
  widgetProps,
  type PortalEntry,
  type PortalItem,
} from '.';

const SERVER = 'http://srv.test/api';
/**
 * A width of 375 is half of the 750 units that lengths are scaled from, so a scaled length comes
 * out halved: 422 gives 211 and 250 gives 125.
 */
const ctx = { width: 375, server: SERVER };
/**
 * Runs one record through both steps. It takes the first entry, so the record must be of a kind
 * that has a builder; a skipped kind would leave nothing to pass on. It reads componentConfig,
 * which is why the pending-task block, handed over under listConfig, needs its own test.
 */
const propsOf = (item: PortalItem) => widgetProps(buildEntries([item])[0], ctx) as { componentConfig: Record<string, unknown> };

describe('hand-entered items', () => {
  // Each case lists the arguments by position, and the kind decides the keys: a ticker's second
  // list becomes url, a picture's third becomes path. In the first case, row 3 finds 'd' among the
  // titles but is past the end of the three links, so the entry gets no url key. An undefined list
  // counts as empty and does not shift the lists after it.
  it.each([
    [
      'a ticker of four titles and three links: the fourth has no url',
      'text',
      [
        ['a', 'b', 'c', 'd'],
        ['1', '2', '3'],
      ],
      [{ text: 'a', url: '1' }, { text: 'b', url: '2' }, { text: 'c', url: '3' }, { text: 'd' }],
    ],
    [
      'pictures longer than their titles and links',
      'img',
      [['p1', 'p2'], ['t1'], []],
      [{ picture: 'p1', title: 't1' }, { picture: 'p2' }],
    ],
    ['links longest', 'img', [['p1'], undefined, ['l1', 'l2']], [{ picture: 'p1', path: 'l1' }, { path: 'l2' }]],
    ['no lists at all', 'text', [], []],
  ] as Array<[string, 'img' | 'text', unknown[], object[]]>)('%s', (_case, kind, lists, expected) => {
    // toEqual treats a key holding undefined like an absent key, so these cases fix the values and
    // the length but not whether a missing part leaves its key out.
    expect(applyArry(kind, true, ...lists)).toEqual(expected);
  });

  it('gives nothing when the record is not hand-entered', () => {
    expect(applyArry('img', false, ['p'], ['t'], ['l'])).toEqual([]);
  });
});

describe('the entries of a page', () => {
  // A record's kind and its entry's name can differ. The plendoBar entry expected here comes from
  // the plendoBarChart record, while the record whose kind is plendoBar has no builder and is
  // dropped together with plendoPilebarChart, so 19 - 2 = 17. Likewise plendoSwiperComponent
  // yields plendoSolidComponent and plendoTaskList yields plendoTask.
  it('turns the nineteen sample records into seventeen entries in record order, skipping the two kinds it has no widget for', () => {
    const records = samplePortal();
    expect(records).toHaveLength(19);
    expect(records.filter((r) => r.fkformtype === 'plendoBar' || r.fkformtype === 'plendoPilebarChart')).toHaveLength(2);
    expect(buildEntries(records).map((e) => e.name)).toEqual([
      'plendoSolidimg',
      'plendoSolidtext',
      'plendoImgcard',
      'plendoVideoplay',
      'plendoGrid',
      'plendoNav',
      'plendoSolidComponent',
      'plendoList',
      'plendoTable',
      'plendoLine',
      'plendoBar',
      'plendoPie',
      'plendoRing',
      'plendoArea',
      'plendoFunnel',
      'plendoStack',
      'plendoTask',
    ]);
  });

  // The kind 'toString' guards the own-property check: a plain lookup on the builder table would
  // find the method inherited from Object.prototype and call it as a builder. Null and bare
  // strings inside the list are passed over before their kind is read.
  it.each([
    ['an empty list', []],
    ['no list', undefined],
    ['only unknown kinds and odd records', [{ fkformtype: 'plendoGuid' }, null, 'text', { fkformtype: 'toString' }]],
  ])('%s gives no entries', (_case, items) => {
    expect(buildEntries(items)).toEqual([]);
  });

  // Only the string "1" means hand-entered. The comparison is strict, so the number 1 counts as
  // from the source just as "2" and a missing value do.
  it.each([
    ['"2"', '2'],
    ['none', undefined],
    ['the number 1', 1],
  ])(
    'a carousel record with config %s is from the source: its lists are ignored, its address and columns passed on',
    (_case, config) => {
      const [entry] = buildEntries([
        {
          fkformtype: 'plendoSolidimg',
          config,
          sql: '/data-sources/pics/data',
          imgUrl: 'pic',
          imgAddr: 'name',
          info: 'link',
          imgs: ['x'],
          height: 100,
        },
      ]);
      // The record's own height of 100 has no effect, since the carousel builder sets 422 itself.
      // The column names come from imgUrl and info, and the filled imgs list must not leak into
      // solideImgList.
      expect(entry.config).toMatchObject({
        solidConfigAuto: true,
        solidHttpUrl: '/data-sources/pics/data',
        solidFieldImgUrl: 'pic',
        solidFieldUrl: 'link',
        solideImgList: [],
        solidHeight: 422,
      });
    },
  );

  // The flags are not equally lenient. The list accepts 1 or "1" but not true, hence isShowImg
  // false; the strip accepts the number alone, so "1" leaves navIsScroll false.
  it('takes the refresh period in seconds as milliseconds, and counts the list and task sizes as numbers', () => {
    const entries = buildEntries([
      { fkformtype: 'plendoLine', F_RefreshTime: '4', sql: 's' },
      { fkformtype: 'plendoList', num: '4', istitle: '1', ismore: 1, ispic: true },
      { fkformtype: 'plendoTaskList', num: '4' },
      { fkformtype: 'plendoNav', isScroll: '1', num: '4' },
    ]);
    expect(entries[0].config.RefreshTime).toBe(4000);
    expect(entries[1].config).toMatchObject({ listMax: 4, listIsShowTitle: true, listIsShowMore: true, isShowImg: false });
    // toEqual rather than toMatchObject, because the task entry must carry the size and nothing
    // else.
    expect(entries[2].config).toEqual({ listMax: 4 });
    // Only the number 1 scrolls the strip; its number of tabs goes on as it is.
    expect(entries[3].config).toMatchObject({ navIsScroll: false, navMax: '4' });
  });

  // The widget cannot tell a class from a column name by the text, so iconSql and icon2Sql must
  // change together with the value: false beside 'fa fa-user', true beside 'F_Icon'. An absent
  // column counts as empty, as '' and null do.
  it('uses the fixed icon classes of an image card only where no icon column is named', () => {
    const [fixed, columns] = buildEntries([
      { fkformtype: 'plendoImgcard', cardIcon1: 'fa fa-user', cardIcon2: 'fa fa-tag' },
      { fkformtype: 'plendoImgcard', icons1: 'F_Icon', cardIcon1: 'fa fa-user' },
    ]);
    expect(fixed.config).toMatchObject({
      imgFieldIcon: 'fa fa-user',
      imgFieldTwoIcon: 'fa fa-tag',
      iconSql: false,
      icon2Sql: false,
    });
    expect(columns.config).toMatchObject({ imgFieldIcon: 'F_Icon', iconSql: true });
  });
});

describe('what the widgets are given', () => {
  // The code is what stands between data-sources/ and /data, decoded, so a%20b becomes 'a b' and
  // both host and query are dropped. What names no data source gives '' instead of being passed on
  // as an address.
  it.each([
    ['a data-source address', '/data-sources/designer-sample/data', 'designer-sample'],
    ['a complete data-source address with a query', 'http://other.test/api/data-sources/a%20b/data?x=1', 'a b'],
    ['a bare code', 'designer-sample', 'designer-sample'],
    ['another server path', '/workflow-task/upcoming-task', ''],
    ['a web address', 'https://evil.test/steal', ''],
    ['a code with a query', 'x?y=1', ''],
    ['nothing', undefined, ''],
  ])('%s names the source %j', (_case, address, code) => {
    expect(sourceOf(address)).toBe(code);
  });

  // The period changes unit twice: "4" becomes 1000 * 4 = 4000 ms in the entry and 4000 / 60000,
  // about 0.0667 minutes, in the widget's config. That fraction is not exact in floating point, so
  // the check multiplies back and allows a small difference.
  it('keeps a reload period of 4 s as 4 s, in minutes', () => {
    const config = propsOf({
      fkformtype: 'plendoLine',
      F_RefreshTime: '4',
      sql: '/data-sources/s/data',
      F_ModeName: 'MyLine',
      F_subtitle: 'Line',
      F_HightValue: '300',
      F_FullName: 'x',
      F_Value: 'y',
      F_Category: 'c',
    }).componentConfig;
    expect(60000 * Number(config.refreshTime)).toBeCloseTo(4000, 6);
    expect(config).toMatchObject({
      title: 'MyLine',
      subtitle: 'Line',
      height: '300',
      sql: 's',
      xField: 'x',
      yField: 'y',
      categoryField: 'c',
    });
    expect(minutesOf(0)).toBe(0);
    // A chart record without F_RefreshTime gives 1000 * Number(undefined), which is NaN, so this
    // case is reachable and must end as 0.
    expect(minutesOf(Number.NaN)).toBe(0);
  });

  // Three pictures meet one title and one link, so the later slides lack both: their name is
  // undefined and their target ''. The height is 422 * 375 / 750 = 211. An id is encoded into the
  // query, as 'a&b' would otherwise end the fileId value early, while a value that already is a
  // path stays as it is.
  it('turns hand-entered carousel items into slides, a file id into its picture address, and design units into px', () => {
    const config = propsOf({
      fkformtype: 'plendoSolidimg',
      config: '1',
      imgs: ['designer-pic-1', '/static/a.jpg', 'a&b'],
      titles: ['一'],
      links: ['workflow/todo'],
    }).componentConfig;
    expect(config).toMatchObject({ configType: 'manual', height: 211, sql: '' });
    expect(config.dataList).toEqual([
      { img: `${SERVER}/annexes/getImg?fileId=designer-pic-1`, name: '一', to: 'workflow/todo' },
      { img: '/static/a.jpg', name: undefined, to: '' },
      { img: `${SERVER}/annexes/getImg?fileId=a%26b`, name: undefined, to: '' },
    ]);
    expect(designPx(250, 360)).toBe(120);
    expect(pictureAddress('', SERVER)).toBe('');
  });

  // Unlike the carousel, the ticker keeps its height of 40 unscaled, and a line without a link has
  // an undefined target, not ''. With a source, infoAddr names the text column and info the link
  // column.
  it('gives the ticker its hand-entered lines as text and target, or its source and columns', () => {
    const manual = propsOf({
      fkformtype: 'plendoSolidtext',
      config: '1',
      titles: ['a', 'b'],
      links: ['u'],
      textcolor: ['#ccc'],
      height: 40,
    }).componentConfig;
    expect(manual).toMatchObject({
      configType: 'manual',
      height: 40,
      textColor: ['#ccc'],
      dataList: [
        { text: 'a', to: 'u' },
        { text: 'b', to: undefined },
      ],
    });
    const coded = propsOf({
      fkformtype: 'plendoSolidtext',
      sql: '/data-sources/s/data',
      infoAddr: 'F_Notice',
      info: 'F_Link',
    }).componentConfig;
    expect(coded).toMatchObject({ configType: 'code', sql: 's', textField: 'F_Notice', urlField: 'F_Link', dataList: [] });
  });

  // Expected values are partial: toMatchObject ignores further properties but compares arrays in
  // full length, so the null menu item must really be gone. The video record asks for 1 and still
  // gets 2, fixed by its builder. The strip's 250 becomes 125, whereas the card carousel keeps
  // height 400 and its number as the string '4'. In the grid, '右对齐' becomes 'right' and the total
  // flag "1" becomes true.
  it.each<[string, PortalItem, Record<string, unknown>]>([
    [
      'the titled list',
      {
        fkformtype: 'plendoList',
        sql: '/data-sources/s/data',
        num: '4',
        title: '列表标题',
        istitle: 1,
        ismore: 1,
        ispic: 1,
        conTitle: 'T',
        subTitle: 'S',
        conLink: 'L',
        picLink: 'P',
        moreLink: 'm',
      },
      {
        sql: 's',
        number: 4,
        title: '列表标题',
        showTitle: true,
        showMore: true,
        showImg: true,
        titleField: 'T',
        subtitleField: 'S',
        urlField: 'L',
        imgField: 'P',
        showMoreToUrl: 'm',
      },
    ],
    [
      'the tab strip',
      { fkformtype: 'plendoNav', titles: ['一', '二'], num: 4, isScroll: 1, conheight: 250 },
      { tagList: [{ title: '一' }, { title: '二' }], number: 4, navIsScroll: true, tagContentHeight: 125 },
    ],
    [
      'the image card',
      {
        fkformtype: 'plendoImgcard',
        sql: 'code',
        num: 2,
        type: 'single',
        imgUrl: 'I',
        imgInfo: 'T',
        cardIcon1: 'fa fa-user',
        labels1: 'A',
        labels2: 'B',
        conLink: 'L',
      },
      {
        sql: 'code',
        number: 2,
        cardType: 'single',
        imgField: 'I',
        titleField: 'T',
        tagOneIcon: 'fa fa-user',
        tagOneText: 'A',
        tagTwoText: 'B',
        urlField: 'L',
      },
    ],
    [
      'the video cards, always two',
      { fkformtype: 'plendoVideoplay', sql: 'code', num: 1, videoUrl: 'V', videoInfo: 'T', icons1: 'fa fa-user', labels1: 'A' },
      {
        sql: 'code',
        number: 2,
        urlField: 'V',
        titleField: 'T',
        posterField: undefined,
        tagOneIcon: 'fa fa-user',
        tagOneText: 'A',
      },
    ],
    [
      'the card carousel, whose body text the designer files as its link column',
      {
        fkformtype: 'plendoSwiperComponent',
        sql: 'code',
        height: 400,
        num: '4',
        title: '滑动',
        imgUrl: 'I',
        conTitle: 'T',
        content: 'C',
      },
      { sql: 'code', height: 400, number: '4', title: '滑动', imgField: 'I', titleField: 'T', contentField: 'C' },
    ],
    [
      'the data grid',
      {
        fkformtype: 'plendoTable',
        sql: 'code',
        F_ModeName: '表',
        grid: [{ F_FullName: 'test', F_HeadTitle: '测试', F_Align: '右对齐', F_TotalShow: '1' }],
      },
      { title: '表', sql: 'code', stickSide: true, columnList: [{ title: '测试', field: 'test', align: 'right', sum: true }] },
    ],
    [
      'the menu grid',
      { fkformtype: 'plendoGrid', menu: [{ text: '待办', icon: '', url: 'workflow/todo', color: 'blue' }, null] },
      { dynamicList: [{ text: '待办', icon: '', url: 'workflow/todo', color: 'blue' }] },
    ],
  ])('maps %s', (_case, item, expected) => {
    expect(propsOf(item).componentConfig).toMatchObject(expected);
  });

  it('hands the pending-task block its own configuration', () => {
    const entry: PortalEntry = { name: 'plendoTask', config: { listMax: 4 } };
    expect(widgetProps(entry, ctx)).toEqual({ listConfig: { listMax: 4 } });
  });
});
