/*
 * Renders the pages over a document whose every page read rejects, and checks that the view
 * remains with its zoom at 1.
 */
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
  it('stays up when no page can be read, leaving no rejection unhandled', async () => {
    vi.stubGlobal('ResizeObserver', StillResizeObserver);
    const broken: PdfDocument = {
      pageCount: 3,
      // The first page is read by both the shape hook and its slot, so each must handle its own
      // rejection.
      page: () => Promise.reject(new Error('Transport destroyed')),
      outline: () => Promise.resolve([]),
      drawn: new Promise(() => undefined),
      lost: new Promise(() => undefined),
      close: () => Promise.resolve(),
    };
    // A rejection left unhandled fails the run.
    renderInApp(<PdfPages document={broken} />);
    // Gives the rejections time to reach their handlers before the test ends.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.getByRole('region', { name: 'Pages' }).getAttribute('data-zoom')).toBe('1');
  });
});
