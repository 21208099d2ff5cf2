import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazy_screen';

function Page({ title }: { title: string }) {
  return <h1>{title}</h1>;
}

describe('a screen fetched on its first visit', () => {
  it('shows once its code arrives', async () => {
    const Screen = lazyScreen(() => Promise.resolve(Page));
    render(<Screen title="Library" />);
    expect(await screen.findByRole('heading', { name: 'Library' })).toBeTruthy();
  });

  it('offers to try again when its code cannot be fetched, and shows once it can', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi
      .fn<() => Promise<typeof Page>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    load.mockResolvedValue(Page);
    const Screen = lazyScreen(load);
    render(<Screen title="Library" />);
    expect((await screen.findByRole('alert')).textContent).toContain("Couldn't load this page");

    await act(() => userEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByRole('heading', { name: 'Library' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
