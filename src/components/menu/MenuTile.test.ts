/*
 * Drives a menu tile with pointer events and a fake clock to pin down when a press becomes a hold
 * and when it stays a tap that opens. Each case mounts its own tile, presses it, moves the clock
 * by hand and then reads the emitted events. The last group checks how a colour name turns into
 * the icon's background.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import MenuTile, { HOLD_MS } from './MenuTile.vue';

// The clock must be faked before the press starts its timer; otherwise advancing it would have no
// effect on that timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const tile = (holdable: boolean, color = 'blue') => mount(MenuTile, { props: { name: '资产登记', icon: 'fa fa-archive', color, holdable } });
const down = { pointerType: 'touch', button: 0, clientX: 10, clientY: 10 };

describe('a menu tile', () => {
  it('holds after half a second, and the click that ends the press opens nothing', async () => {
    const w = tile(true);
    await w.trigger('pointerdown', down);
    // Stops one millisecond short of the limit, so the next step shows that the hold comes exactly
    // at `HOLD_MS`.
    vi.advanceTimersByTime(HOLD_MS - 1);
    expect(w.emitted('hold')).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(w.emitted('hold')).toHaveLength(1);
    await w.trigger('pointerup');
    // A browser sends a click after a long press too, so the tile has to swallow this one, and
    // only this one.
    await w.trigger('click');
    expect(w.emitted('open')).toBeUndefined();
    // The next short tap opens again.
    await w.trigger('pointerdown', down);
    await w.trigger('pointerup');
    await w.trigger('click');
    expect(w.emitted('open')).toHaveLength(1);
  });

  // The move goes from y 10 to y 40, a travel of 30 pixels.
  it.each([
    ['a finger that moves away (scrolling)', async (w: ReturnType<typeof tile>) => w.trigger('pointermove', { clientX: 10, clientY: 40 })],
    ['a press let go early', async (w: ReturnType<typeof tile>) => w.trigger('pointerup')],
    ['the browser taking the touch over', async (w: ReturnType<typeof tile>) => w.trigger('pointercancel')],
  ])('does not hold after %s', async (_case, interrupt) => {
    const w = tile(true);
    await w.trigger('pointerdown', down);
    vi.advanceTimersByTime(100);
    await interrupt(w);
    // A full hold time passes after the interruption, so a timer that had survived it would have
    // fired by now.
    vi.advanceTimersByTime(HOLD_MS);
    expect(w.emitted('hold')).toBeUndefined();
  });

  it('without a long-press action opens however long it is pressed, and a right button never holds', async () => {
    const plain = tile(false);
    await plain.trigger('pointerdown', down);
    vi.advanceTimersByTime(HOLD_MS * 2);
    await plain.trigger('click');
    expect(plain.emitted('hold')).toBeUndefined();
    expect(plain.emitted('open')).toHaveLength(1);
    const w = tile(true);
    await w.trigger('pointerdown', { ...down, pointerType: 'mouse', button: 2 });
    vi.advanceTimersByTime(HOLD_MS);
    expect(w.emitted('hold')).toBeUndefined();
  });

  it.each([
    ['green', 'linear-gradient(120deg, #86fba7, #1fc5a5)', false],
    ['red', undefined, true],
    ['', undefined, true],
  ])('on colour %j draws background %s, and its glyph in the text colour when it has none', (color, background, plain) => {
    const w = tile(false, color);
    // A colour without a gradient must leave no style attribute at all, and the plain class takes
    // over.
    expect(w.find('.menu-tile__icon').attributes('style')).toBe(background ? `background-image: ${background};` : undefined);
    expect(w.classes('menu-tile--plain')).toBe(plain);
    expect(w.find('.van-icon').classes()).toContain('van-icon-bag-o');
  });
});
