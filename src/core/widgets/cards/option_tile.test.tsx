import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderInApp } from '@/test/view_harness';
import { OptionTile } from './option_tile';

const lastIcon = (container: HTMLElement): string | null => {
  const icons = container.querySelectorAll('[data-icon]');
  return icons[icons.length - 1]?.getAttribute('data-icon') ?? null;
};

describe('OptionTile', () => {
  it('without trailing ends in the right arrow and taps through onTap', () => {
    const onTap = vi.fn();
    const { container } = renderInApp(<OptionTile title="Books" iconPath="assets/svg/icons/books.svg" onTap={onTap} />);
    expect(lastIcon(container)).toBe('assets/svg/icons/right_arrow.svg');
    fireEvent.click(screen.getByText('Books'));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('with trailing ends in it instead, and without onTap is no tap area at all', () => {
    const onToggle = vi.fn();
    const { container } = renderInApp(
      <OptionTile
        title="Auto Play Radio"
        iconPath="assets/svg/icons/auto_play.svg"
        trailing={<input type="checkbox" aria-label="switch" onChange={onToggle} />}
      />,
    );
    expect(lastIcon(container)).toBe('assets/svg/icons/auto_play.svg');
    expect(screen.queryByRole('button')).toBeNull();

    fireEvent.click(screen.getByText('Auto Play Radio'));
    expect(onToggle).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('checkbox', { name: 'switch' }));
    expect(onToggle).toHaveBeenCalledOnce();
  });
});
