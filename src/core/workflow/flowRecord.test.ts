/*
 * Pins down the Chinese sentences, node titles and preview link that the history time line and the
 * attachment list show. The cases are pure input-to-text tables: a partial record is laid over a
 * finished base step, turned into text and compared character for character, so a change to a
 * bracket or comma fails here. The later groups cover the title fallback, circulation text, the
 * combined lines of one step, and picture detection. The last one takes a preview link apart and
 * decodes it again. Nothing is mocked and no state passes between cases.
 */
import { describe, expect, it } from 'vitest';
import { Base64 } from 'js-base64';
import {
  approvalMessage,
  circulatedText,
  documentPreviewPage,
  flowRecordLines,
  isPictureType,
  nodeTitle,
  type FlowRecord,
} from './flowRecord';

/**
 * The base is a closed step because endTime is set; a case must clear endTime to reach the "正在审批"
 * sentence. Starter and handler differ on purpose, so a sentence that names the wrong one fails.
 */
const done = { time: '2024-05-06 09:30', endTime: '2024-05-06 10:00', startUserId: '张三', candidate: '李四', btnValue: '同意' };

describe('approvalMessage', () => {
  it.each<[string, Partial<FlowRecord>, string]>([
    ['start names the starter', { activityType: 'startEvent' }, '【张三】创建流程'],
    ['call activity names the starter, not the candidate', { activityType: 'callActivity' }, '【张三】创建流程'],
    ['restart names the handler', { activityType: 'againStart' }, '【李四】重新发起'],
    ['end event', { activityType: 'endEvent', candidate: '' }, '审批结束'],
    ['open node', { activityType: 'userTask', endTime: null }, '【李四】正在审批'],
    ['open countersign is still only open', { activityType: 'userTask', endTime: undefined, multiInstance: true, nextNodeInfo: [{ actName: '复核' }] }, '【李四】正在审批'],
    [
      'countersign goes to the next node by its actName',
      { activityType: 'userTask', activityName: '会签', multiInstance: true, nextNodeInfo: [{ actName: '复核', activityName: '别名' }] },
      '【李四】【同意】审批，由【会签】流转到【复核】',
    ],
    [
      'countersign without actName uses the next node title',
      { activityType: 'userTask', multiInstance: true, nextNodeInfo: [{ activityType: 'endEvent' }] },
      '【李四】【同意】审批，由【用户节点】流转到【结束节点】',
    ],
    ['countersign without next nodes', { activityType: 'userTask', multiInstance: true, nextNodeInfo: [] }, '【李四】【同意】审批'],
    [
      'plain step lists every next node',
      { activityType: 'userTask', activityName: '部门审批', nextNodeInfo: [{ activityName: '财务' }, { activityName: '人事' }] },
      '【李四】【同意】审批，由【部门审批】流转到【财务】【人事】',
    ],
    [
      'next node that is only an end event',
      { activityType: 'userTask', activityName: '部门审批', nextNodeInfo: [{ activityType: 'endEvent' }] },
      '【李四】【同意】审批，由【部门审批】流转到【结束节点】',
    ],
    [
      'a next node with neither name nor type adds nothing',
      { activityType: 'scriptTask', nextNodeInfo: [{}, { activityName: '归档' }] },
      '【李四】【同意】审批，由【脚本节点】流转到【归档】',
    ],
    ['no candidate reads as empty', { activityType: 'userTask', candidate: undefined, endTime: null }, '【】正在审批'],
  ])('%s', (_name, patch, expected) => {
    // The patch is spread last, so an explicit null or undefined really replaces the base value.
    // The open countersign case relies on this: endTime becomes undefined, and the open check
    // answers before multiInstance or nextNodeInfo is looked at.
    expect(approvalMessage({ ...done, activityType: '', ...patch } as FlowRecord)).toBe(expected);
  });
});

describe('node titles and circulation', () => {
  it.each([
    ['startEvent', '开始节点'],
    ['userTask', '用户节点'],
    ['scriptTask', '脚本节点'],
    ['endEvent', '结束节点'],
    ['callActivity', '外部流程节点'],
    ['exclusiveGateway', '其他节点'],
    ['', '其他节点'],
  ])('a nameless %s node is titled %s', (activityType, title) => {
    // An empty name counts as no name, so the title falls back to the type table; a gateway and an
    // empty type are not in it and share the last title.
    expect(nodeTitle({ activityType, activityName: '' })).toBe(title);
  });

  it('a named node keeps its name', () => {
    expect(nodeTitle({ activityType: 'userTask', activityName: '经理审批' })).toBe('经理审批');
  });

  it('fills missing department and account and joins entries', () => {
    // The empty entry still yields a bracket with both placeholders, so a person with missing data
    // stays visible in the list.
    expect(circulatedText([{ departmentName: '财务部', account: 'wang' }, {}])).toBe('【财务部-wang】、【部门-姓名】');
  });

  it('gives the lines of a circulated countersign step', () => {
    const lines = flowRecordLines({
      ...done,
      activityType: 'userTask',
      activityName: '会签',
      multiInstance: true,
      nextNodeInfo: [],
      manualinfos: [{ departmentName: '行政部', account: 'zhao' }],
    });
    expect(lines).toEqual({
      typeName: '用户节点',
      title: '会签',
      countersign: true,
      message: '【李四】【同意】审批',
      circulated: '【行政部-zhao】',
    });
    // The base has no manualinfos, so the text is empty rather than a placeholder bracket.
    expect(flowRecordLines({ ...done, activityType: 'startEvent' }).circulated).toBe('');
  });
});

describe('attachment previews', () => {
  it.each([
    ['png', true],
    ['JPG', true],
    ['Svg', true],
    ['pdf', false],
    ['', false],
  ])('%s is a picture: %s', (type, picture) => {
    expect(isPictureType(type)).toBe(picture);
  });

  it('appends the encoded full address after the preview address whole', () => {
    const page = documentPreviewPage('http://h/preview/onlinePreview?url=', 'http://h/api', '/annexes-files/download/a 1?x=1&y=2');
    const prefix = '/pages/preview/iframe?link=http://h/preview/onlinePreview?url=';
    expect(page.startsWith(prefix)).toBe(true);
    const encoded = page.slice(prefix.length);
    // Base64 may contain +, / and =, which mean something else inside a query, so they must arrive
    // percent-encoded.
    expect(encoded).not.toMatch(/[+/=&?]/);
    // Undoing the two encodings in reverse order must return the full address, with its space and
    // its own query intact.
    expect(Base64.decode(decodeURIComponent(encoded))).toBe('http://h/api/annexes-files/download/a 1?x=1&y=2');
  });
});
