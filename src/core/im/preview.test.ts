/*
 * Checks the line under a conversation's name and the unread badge of the messages tab.
 */
import { describe, expect, it } from 'vitest';
import { badgeText, conversationPreview } from './preview';

describe('conversation preview', () => {
  // Every plain object inherits toString, so that type gets the unknown-content line only because
  // the lookup accepts own keys alone.
  it.each([
    ['text', { text: '<b>x</b>' }, '<b>x</b>'],
    ['video', {}, '[视频消息]'],
    ['audio', {}, '[语音消息]'],
    ['image', {}, '[图片消息]'],
    ['file', {}, '[文件消息]'],
    ['order', { number: '1' }, '[自定义消息:订单]'],
    ['location', { text: 'x' }, '[[未识别内容]]'],
    ['toString', {}, '[[未识别内容]]'],
  ])('of a last message of type %s is %j', (type, payload, preview) => {
    expect(conversationPreview({ type, payload })).toBe(preview);
  });

  it('of a conversation without a last message is the unknown-content line', () => {
    expect(conversationPreview(undefined)).toBe('[[未识别内容]]');
  });
});

describe('messages tab badge', () => {
  // NaN adds nothing to the sum, so the 1 beside it still shows.
  it.each([
    [[3, 2], '5'],
    [[0, 0], null],
    [[0, 7], '7'],
    [[Number.NaN, 1], '1'],
  ])('of %j is %j', (counts, text) => {
    expect(badgeText(...counts)).toBe(text);
  });
});
