import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderInApp } from '@/test/view_harness';
import { CustomCachedImage, imageTimeoutMs } from './custom_cached_image';

const image = (container: HTMLElement): HTMLImageElement => {
  const found = container.querySelector<HTMLImageElement>('img[src^="http"]');
  if (!found) throw new Error('no network image');
  return found;
};

describe('CustomCachedImage', () => {
  it('shows a 16-unit spinner while loading, then the error icon when loading fails', () => {
    const { container } = renderInApp(<CustomCachedImage imageUrl="http://127.0.0.1:9/cover.png" width={60} height={60} />);
    expect(screen.getByRole('progressbar').style.getPropertyValue('--spin-size')).toBe('calc(16 * var(--w))');

    fireEvent.error(image(container));

    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('img', { name: 'Image failed to load' })).toBeDefined();
  });

  it('drops the spinner once loaded, and shows it again for a new address', () => {
    const { container, rerender } = renderInApp(<CustomCachedImage imageUrl="http://127.0.0.1:9/a.png" width={60} height={60} />);
    fireEvent.load(image(container));
    expect(screen.queryByRole('progressbar')).toBeNull();

    rerender(<CustomCachedImage imageUrl="http://127.0.0.1:9/b.png" width={60} height={60} />);
    expect(screen.getByRole('progressbar')).toBeDefined();
  });

  it('shows a picture loaded before at once when it is drawn again, until it fails', () => {
    const url = 'http://127.0.0.1:9/again.png';
    const first = renderInApp(<CustomCachedImage imageUrl={url} width={60} height={60} />);
    fireEvent.load(image(first.container));
    first.unmount();

    const again = renderInApp(<CustomCachedImage imageUrl={url} width={60} height={60} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.error(image(again.container));
    again.unmount();

    renderInApp(<CustomCachedImage imageUrl={url} width={60} height={60} />);
    expect(screen.getByRole('progressbar')).toBeDefined();
  });

  it('shows the error icon for a picture that neither loads nor fails in time, but not for one that loaded', () => {
    vi.useFakeTimers();
    try {
      const { container } = renderInApp(
        <>
          <CustomCachedImage imageUrl="http://127.0.0.1:9/stalled.png" width={60} height={60} />
          <CustomCachedImage imageUrl="http://127.0.0.1:9/loaded.png" width={60} height={60} />
        </>,
      );
      const loaded = container.querySelector<HTMLImageElement>('img[src$="loaded.png"]');
      if (!loaded) throw new Error('no image');
      fireEvent.load(loaded);
      act(() => {
        vi.advanceTimersByTime(imageTimeoutMs - 1);
      });
      expect(screen.getByRole('progressbar')).toBeDefined();
      act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(screen.getAllByRole('img', { name: 'Image failed to load' })).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows a picture the browser already holds at once, without a spinner', () => {
    const held = { complete: { get: () => true }, naturalWidth: { get: () => 60 } };
    const saved = Object.fromEntries(
      Object.keys(held).map((key) => [key, Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, key)]),
    );
    Object.defineProperties(HTMLImageElement.prototype, {
      ...held,
      complete: { ...held.complete, configurable: true },
      naturalWidth: { ...held.naturalWidth, configurable: true },
    });
    try {
      const { container } = renderInApp(<CustomCachedImage imageUrl="http://127.0.0.1:9/held.png" width={60} height={60} />);
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(image(container).parentElement?.dataset.state).toBe('loaded');
    } finally {
      for (const [key, descriptor] of Object.entries(saved)) {
        if (descriptor) Object.defineProperty(HTMLImageElement.prototype, key, descriptor);
        else Reflect.deleteProperty(HTMLImageElement.prototype, key);
      }
    }
  });

  it('shows the error icon at once for an empty address, which would never load nor fail', () => {
    renderInApp(<CustomCachedImage imageUrl="" width={60} height={60} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('img', { name: 'Image failed to load' })).toBeDefined();
  });
});
