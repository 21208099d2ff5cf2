import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PdfDocument } from '@/platform/pdf/pdf_document';
import { renderInApp } from '@/test/view_harness';
import { PdfPages } from './pdf_pages';

class StillResizeObserver {
  observe(): void {}
  disconnect(): void {}
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('PdfPages', () => {
  it('stays on its page count when no page can be read, leaving no rejection unhandled', async () => {
    vi.stubGlobal('ResizeObserver', StillResizeObserver);
    const broken: PdfDocument = {
      pageCount: 3,
      page: () => Promise.reject(new Error('Transport destroyed')),
      close: () => Promise.resolve(),
    };
    // A rejection left unhandled fails the run.
    renderInApp(<PdfPages document={broken} />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.getByRole('status', { name: 'Page 1 of 3' })).toBeTruthy();
  });
});
