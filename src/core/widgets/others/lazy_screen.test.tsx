import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazy_screen';

function Page({ title }: { title: string }) {
  return <h1>{title}</h1>;
}

const fetchFailure = () => new TypeError('Failed to fetch dynamically imported module');

async function tapTryAgain(): Promise<void> {
  await act(() => userEvent.click(screen.getByRole('button', { name: 'Try again' })));
}

describe('a screen fetched on its first visit', () => {
  it('shows once its code arrives', async () => {
    const Screen = lazyScreen(() => Promise.resolve(Page));
    render(<Screen title="Library" />);
    expect(await screen.findByRole('heading', { name: 'Library' })).toBeTruthy();
  });

  it('offers to try again when its code cannot be fetched, and shows once it can', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi.fn<() => Promise<typeof Page>>().mockRejectedValueOnce(fetchFailure());
    load.mockResolvedValue(Page);
    const restart = vi.fn(() => Promise.resolve(true));
    const Screen = lazyScreen(load, { restart });
    render(<Screen title="Library" />);
    expect((await screen.findByRole('alert')).textContent).toContain("Couldn't load this page");

    await tapTryAgain();
    expect(await screen.findByRole('heading', { name: 'Library' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    expect(restart).not.toHaveBeenCalled();
  });

  it.each([
    ['loads the page afresh, waiting on its spinner', true, 'progressbar'],
    ['offers to try again while the page cannot be loaded afresh', false, 'alert'],
  ] as const)('when fetching again after "Try again" fails too, %s', async (_case, restarted, shown) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi.fn<() => Promise<typeof Page>>().mockRejectedValue(fetchFailure());
    const restart = vi.fn(() => Promise.resolve(restarted));
    const Screen = lazyScreen(load, { restart });
    render(<Screen title="Library" />);
    await screen.findByRole('alert');
    // Never on its own: the first failure only offers the button.
    expect(restart).not.toHaveBeenCalled();

    await tapTryAgain();
    await vi.waitFor(() => {
      expect(restart).toHaveBeenCalledTimes(1);
    });
    expect(await screen.findByRole(shown)).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
