import { describe, expect, it } from 'vitest';
import { playedWidth, priorityBand, taskDetailAddress } from '.';

describe('priority bands', () => {
  it.each([
    [0, '最低级', 'grey'],
    [19, '最低级', 'grey'],
    [20, '低级', 'grey'],
    [39, '低级', 'grey'],
    [40, '一般', 'blue'],
    [59, '一般', 'blue'],
    [60, '高级', 'red'],
    [79, '高级', 'red'],
    [80, '已结束', 'grey'],
    [-1, '已结束', 'grey'],
    [19.5, '已结束', 'grey'],
    ['45', '一般', 'blue'],
    ['', '已结束', 'grey'],
    [null, '已结束', 'grey'],
    [undefined, '已结束', 'grey'],
  ])('%j is "%s" in %s', (priority, label, colour) => {
    expect(priorityBand(priority)).toEqual({ label, colour });
  });
});

describe('the older task detail page of a row', () => {
  it('counts from the folder of the page that shows the block, and encodes what the row gives', () => {
    expect(taskDetailAddress({ taskId: 't1', processInstanceId: 'p1', schemeName: '费用报销' }, 'pages/basics')).toBe(
      '/pages/basics/task/task-detail?id=t1&proid=p1&name=%E8%B4%B9%E7%94%A8%E6%8A%A5%E9%94%80',
    );
    expect(taskDetailAddress({ taskId: 'a&b', schemeName: 'x=1' }, 'pages/basics/dynamicForm')).toBe(
      '/pages/basics/dynamicForm/task/task-detail?id=a%26b&proid=&name=x%3D1',
    );
  });
});

describe('the playback bar', () => {
  it.each([
    [30, 120, 360, 90],
    [0, 120, 360, 0],
    [10, 0, 360, 0],
    [10, Infinity, 360, 0],
    [130, 120, 360, 360],
  ])('%d s of %d s on %d px is %d px', (current, duration, width, px) => {
    expect(playedWidth(current, duration, width)).toBe(px);
  });
});
