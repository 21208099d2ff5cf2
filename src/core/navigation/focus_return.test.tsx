/*
 * Checks that the focus returns to the control that had opened something, even after its page was
 * rebuilt from new elements. The tests draw rows in a scope, mark one, and redraw the rows where
 * the opener has to be gone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { markControl, returnFocusTo } from './focus_return';

/** A page of rows, as a tab's first page draws them; two rows alike, as duplicate titles are. */
function drawPage(scope: HTMLElement): HTMLElement[] {
  // Assigning innerHTML replaces the rows, so those of an earlier call are disconnected although
  // their labels and order are the same.
  scope.innerHTML = ['Grace', 'Morning Light', 'Morning Light', 'Faith']
    .map((title) => `<div role="button" tabindex="0" aria-label="${title}">${title}</div>`)
    .join('');
  return [...scope.querySelectorAll<HTMLElement>('[role="button"]')];
}

/**
 * A replaced opener is looked up in an animation frame callback; this one is requested afterwards,
 * so it resolves once that lookup has run.
 */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

describe('returnFocusTo', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('finds the opener again, the second of two alike, on the page drawn in place of its own', async () => {
    const scope = document.body.appendChild(document.createElement('div'));
    // Index 2 is the second "Morning Light", so its mark holds occurrence 1.
    const opener = drawPage(scope)[2];
    if (!opener) throw new Error('no row');
    const mark = markControl(opener, scope);

    const redrawn = drawPage(scope);
    returnFocusTo(opener, mark);
    await nextFrame();
    expect(document.activeElement).toBe(redrawn[2]);
  });

  it('gives the focus to an opener still shown, and leaves it where something else took it meanwhile', async () => {
    const scope = document.body.appendChild(document.createElement('div'));
    const [first, , , last] = drawPage(scope);
    if (!first || !last) throw new Error('no row');
    returnFocusTo(first, markControl(first, scope));
    expect(document.activeElement).toBe(first);

    const mark = markControl(first, scope);
    const [, , , redrawnLast] = drawPage(scope);
    redrawnLast?.focus();
    returnFocusTo(first, mark);
    await nextFrame();
    expect(document.activeElement).toBe(redrawnLast);
  });
});
