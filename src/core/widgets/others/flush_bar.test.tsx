import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlushBar } from './flush_bar';

beforeEach(() => {
  vi.useFakeTimers();
  // jsdom has pointer events but no pointer capture.
  HTMLElement.prototype.setPointerCapture = vi.fn();
});

afterEach(() => {
  vi.useRealTimers();
});

// One millisecond per act, so each phase's timer is set (by an effect after the render) before time runs on.
const advance = (ms: number) => {
  for (let step = 0; step < ms; step++) {
    act(() => {
      vi.advanceTimersByTime(1);
    });
  }
};

function showNotice() {
  const onDismissed = vi.fn();
  const view = render(<FlushBar title="Error" message="Couldn't open at the moment" onDismissed={onDismissed} />);
  return { onDismissed, view, notice: screen.getByRole('alert') };
}

function swipe(notice: HTMLElement, fromY: number, toY: number) {
  fireEvent.pointerDown(notice, { pointerId: 1, clientY: fromY });
  fireEvent.pointerMove(notice, { pointerId: 1, clientY: (fromY + toY) / 2 });
  fireEvent.pointerMove(notice, { pointerId: 1, clientY: toY });
  fireEvent.pointerUp(notice, { pointerId: 1, clientY: toY });
}

describe('FlushBar', () => {
  it('shows the title and the message', () => {
    const { notice } = showNotice();
    expect(notice.textContent).toBe("ErrorCouldn't open at the moment");
  });

  it('slides in for a second, stays three, slides out for one, then is gone', () => {
    const { onDismissed } = showNotice();
    advance(4999);
    expect(onDismissed).not.toHaveBeenCalled();
    advance(1);
    expect(onDismissed).toHaveBeenCalledOnce();
    advance(3000);
    expect(onDismissed).toHaveBeenCalledOnce();
  });

  it('keeps its time when its owner re-renders it with a new callback', () => {
    const { onDismissed, view } = showNotice();
    advance(2500);
    const latest = vi.fn();
    view.rerender(<FlushBar title="Error" message="Couldn't open at the moment" onDismissed={latest} />);
    advance(2500);
    expect(onDismissed).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledOnce();
  });

  it.each([
    ['up', 100, 40],
    ['down', 100, 160],
  ])('goes away at once when swiped %s', (_direction, fromY, toY) => {
    const { onDismissed, notice } = showNotice();
    advance(1500);
    swipe(notice, fromY, toY);
    advance(199);
    expect(onDismissed).not.toHaveBeenCalled();
    advance(1);
    expect(onDismissed).toHaveBeenCalledOnce();
  });

  it('follows the finger and springs back after a short drag', () => {
    const { onDismissed, notice } = showNotice();
    advance(1500);
    fireEvent.pointerDown(notice, { pointerId: 1, clientY: 100 });
    fireEvent.pointerMove(notice, { pointerId: 1, clientY: 90 });
    expect(notice.style.transform).toBe('translateY(-10px)');
    advance(50);
    fireEvent.pointerUp(notice, { pointerId: 1, clientY: 90 });
    expect(notice.style.transform).toBe('');
    advance(1000);
    expect(onDismissed).not.toHaveBeenCalled();
  });

  it('springs back when the browser cancels the drag', () => {
    const { onDismissed, notice } = showNotice();
    advance(1500);
    fireEvent.pointerDown(notice, { pointerId: 1, clientY: 100 });
    fireEvent.pointerMove(notice, { pointerId: 1, clientY: 20 });
    fireEvent.pointerCancel(notice, { pointerId: 1 });
    advance(1000);
    expect(onDismissed).not.toHaveBeenCalled();
    expect(notice.style.transform).toBe('');
  });

  it('held while sliding in, it stops sliding and waits its full three seconds from the touch', () => {
    const { onDismissed, notice } = showNotice();
    advance(500);
    fireEvent.pointerDown(notice, { pointerId: 1, clientY: 100 });
    fireEvent.pointerUp(notice, { pointerId: 1, clientY: 100 });
    advance(3999);
    expect(onDismissed).not.toHaveBeenCalled();
    advance(1);
    expect(onDismissed).toHaveBeenCalledOnce();
  });

  it('ignores the pointers once it is sliding out', () => {
    const { onDismissed, notice } = showNotice();
    advance(4200);
    swipe(notice, 100, 20);
    advance(799);
    expect(onDismissed).not.toHaveBeenCalled();
    advance(1);
    expect(onDismissed).toHaveBeenCalledOnce();
  });
});
