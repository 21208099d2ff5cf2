import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeScheduler } from '@/test/fake_scheduler';
import { useGrowingRange } from './growing_range';

const overscan = 2;
const visible = (startIndex: number, endIndex: number, count = 100) => ({ startIndex, endIndex, overscan, count });
const span = (indexes: readonly number[]) => [indexes[0], indexes.at(-1)];

function setUp() {
  const scheduler = new FakeScheduler();
  const hook = renderHook(() => useGrowingRange(overscan, scheduler));
  // The list asks for its range as it draws; a draw is a call followed by the commit's effects.
  const draw = (startIndex: number, endIndex: number, count?: number) => {
    const indexes = hook.result.current(visible(startIndex, endIndex, count));
    hook.rerender();
    return span(indexes);
  };
  // A frame passes, and the list draws again as the growth asks it to.
  const frame = (startIndex: number, endIndex: number, count?: number) => {
    act(() => {
      scheduler.drawFrame();
    });
    return draw(startIndex, endIndex, count);
  };
  return { draw, frame };
}

describe('the rows a virtual list draws', () => {
  it('draws the whole reach at first, then a move draws its visible rows at once and the rest one a frame', () => {
    const { draw, frame } = setUp();
    expect(draw(0, 5)).toEqual([0, 7]);

    // Three rows down: the rows above the new reach go at once, the three below come one a frame.
    expect(draw(3, 8)).toEqual([1, 8]);
    expect(frame(3, 8)).toEqual([1, 9]);
    expect(frame(3, 8)).toEqual([1, 10]);
    expect(frame(3, 8)).toEqual([1, 10]);
  });

  it('grows back towards the start when the list moves up, and never past either end', () => {
    const { draw, frame } = setUp();
    draw(50, 55);
    expect(draw(45, 50)).toEqual([45, 52]);
    expect(frame(45, 50)).toEqual([44, 52]);
    expect(frame(45, 50)).toEqual([43, 52]);

    expect(draw(0, 4, 5)).toEqual([0, 4]);
    expect(frame(0, 4, 5)).toEqual([0, 4]);
  });

  it('keeps every visible row however far the list jumps', () => {
    const { draw } = setUp();
    draw(0, 5);
    expect(draw(500, 510)).toEqual([498, 510]);
  });
});
