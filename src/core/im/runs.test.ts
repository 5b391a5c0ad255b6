/*
 * Checks that runs follow a chat list growing at both ends without redoing finished ones, and
 * start over when the list no longer continues the old one. Runs hold two messages here, so a few
 * letters show every boundary.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import type { ImMessage } from '@/platform/im';
import { MessageRuns } from './runs';
import { receivedMessage } from './testing/fakeIm';

const m = (id: string) => receivedMessage(id, 'u', { type: 'private', id: 'me' }, id);
const shape = (runs: MessageRuns) => runs.runs.map((r) => r.messages.map((x) => x.messageId).join(''));

describe('message runs', () => {
  it('cut a list into runs whose last one ends with the list, and keep in step as it grows at both ends', () => {
    const list = reactive([m('c'), m('d'), m('e')]) as ImMessage[];
    const runs = new MessageRuns(2);
    runs.sync(list);
    expect(shape(runs)).toEqual(['c', 'de']);
    const [, kept] = runs.runs;

    // The old first message c is now at index 2, so a and b are cut into their own run; de is
    // full, so f starts another.
    list.unshift(m('a'), m('b'));
    list.push(m('f'));
    runs.sync(list);
    expect(shape(runs)).toEqual(['ab', 'c', 'de', 'f']);
    // What was drawn before is the same run, unchanged.
    expect(runs.runs[2]).toBe(kept);

    list.push(m('g'), m('h'));
    runs.sync(list);
    expect(shape(runs)).toEqual(['ab', 'c', 'de', 'fg', 'h']);
  });

  // With x the old first message is not found, which forces a rebuild; the empty list clears it,
  // so y is built afresh too.
  it('start again from a list that was replaced, and from an empty one', () => {
    const runs = new MessageRuns(2);
    runs.sync([m('a'), m('b')]);
    runs.sync([m('x')]);
    expect(shape(runs)).toEqual(['x']);
    runs.sync([]);
    expect(shape(runs)).toEqual([]);
    runs.sync([m('y')]);
    expect(shape(runs)).toEqual(['y']);
  });
});
