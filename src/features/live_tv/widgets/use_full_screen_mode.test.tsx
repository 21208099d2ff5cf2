/*
 * Runs the full-screen hook against fake facilities that record requests and let a test play the
 * platform's part. setUp builds a box holding an iframe and mounts the hook on it; tests then turn
 * the screen, press back, move the platform's full screen or unmount. They compare the returned
 * flag with the orientations asked for, in order.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Orientation } from '@/platform/screen_orientation';
import { useFullScreenMode, type FullScreenFacilities } from './use_full_screen_mode';

/** Facilities that refuse full screen and locks, as a browser tab does, and record what was asked. */
function refusingFacilities() {
  const asked: (readonly Orientation[])[] = [];
  const entered: Element[] = [];
  const changeListeners = new Set<() => void>();
  // The element the platform has in full screen; enter leaves it null, which is how the refusal is
  // played, and only platformHolds sets it.
  let held: Element | null = null;
  let back: (() => void) | null = null;
  const facilities: FullScreenFacilities = {
    orientation: {
      setPreferredOrientations: (orientations) => {
        asked.push(orientations);
        return Promise.resolve();
      },
    },
    fullScreen: {
      enter: (element) => {
        entered.push(element);
        return Promise.resolve();
      },
      exit: () => {
        held = null;
        return Promise.resolve();
      },
      // A node contains itself and its descendants, so the box counts as held both when it is full
      // screen and when the iframe inside it is.
      holds: (element) => held !== null && element.contains(held),
      onChange: (listener) => {
        changeListeners.add(listener);
        return () => changeListeners.delete(listener);
      },
    },
    backAction: {
      intercept: (onBack) => {
        back = onBack;
        return () => {
          back = null;
        };
      },
    },
  };
  return {
    facilities,
    asked,
    entered,
    pressBack: () => back?.(),
    intercepting: () => back !== null,
    /** The player's own button takes (or the user leaves) the platform's full screen. */
    platformHolds: (element: Element | null) => {
      // Set before the listeners run, because the hook's listener calls holds straight away to
      // learn the new state.
      held = element;
      for (const listener of changeListeners) listener();
    },
  };
}

const landscape = [['landscapeLeft', 'landscapeRight']];
const upright = [['portraitUp']];

function setUp(portrait: boolean) {
  const box = document.createElement('div');
  const frame = box.appendChild(document.createElement('iframe'));
  const fake = refusingFacilities();
  const hook = renderHook(({ portrait: upright }) => useFullScreenMode({ current: box }, upright, fake.facilities), {
    initialProps: { portrait },
  });
  return {
    ...fake,
    box,
    frame,
    hook,
    turn: (upright: boolean) => {
      hook.rerender({ portrait: upright });
    },
  };
}

describe('useFullScreenMode', () => {
  it('fills the screen when the screen turns wide and asks for landscape, and leaves when it turns upright', () => {
    const { hook, turn, asked, entered, box, intercepting } = setUp(true);
    expect(hook.result.current).toBe(false);
    // An upright start asks for nothing; portrait is requested only on leaving full screen.
    expect(asked).toEqual([]);

    turn(false);
    expect(hook.result.current).toBe(true);
    expect(asked).toEqual(landscape);
    expect(entered).toEqual([box]);
    expect(intercepting()).toBe(true);

    turn(true);
    expect(hook.result.current).toBe(false);
    expect(asked).toEqual([...landscape, ...upright]);
    expect(intercepting()).toBe(false);
  });

  it('leaves on the back action and stays out while the refused lock keeps the screen wide', () => {
    // Starting wide means starting in full screen. After the back action portrait is still false,
    // and the hook resets its state only when that value changes, so nothing puts the player back.
    const { hook, asked, pressBack } = setUp(false);
    expect(hook.result.current).toBe(true);
    act(() => {
      pressBack();
    });
    expect(hook.result.current).toBe(false);
    expect(asked).toEqual([...landscape, ...upright]);
  });

  it("follows the player's own full-screen button and the platform leaving it", () => {
    const { hook, asked, entered, frame, platformHolds } = setUp(true);
    act(() => {
      platformHolds(frame);
    });
    expect(hook.result.current).toBe(true);
    expect(asked).toEqual(landscape);
    // The box already holds the full-screen iframe, so the hook asks for landscape but skips its
    // own enter call.
    expect(entered).toEqual([]);

    act(() => {
      platformHolds(null);
    });
    expect(hook.result.current).toBe(false);
    expect(asked).toEqual([...landscape, ...upright]);
  });

  it('leaves full screen when the player goes with the switch, whose orientations are kept', () => {
    const { hook, asked, intercepting, frame, platformHolds, facilities } = setUp(true);
    act(() => {
      platformHolds(frame);
    });
    hook.unmount();
    // No portrait request follows on unmount: the hook's first clean-up marks the unmounting
    // before the second one checks it.
    expect(asked).toEqual(landscape);
    expect(intercepting()).toBe(false);
    // Only exit clears the held element here, so this shows that the hook left the platform's full
    // screen.
    expect(facilities.fullScreen.holds(frame)).toBe(false);
  });
});
