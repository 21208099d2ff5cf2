import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderInApp } from '@/test/view_harness';
import { CustomOutlinedButton } from './custom_outlined_button';

type ButtonProps = Parameters<typeof CustomOutlinedButton>[0];

const boxOf = (text: string): HTMLElement => {
  const box = screen.getByText(text).closest<HTMLElement>('[style*="border-color"]');
  if (!box) throw new Error(`no button box around ${text}`);
  return box;
};

describe('CustomOutlinedButton', () => {
  const base: ButtonProps = {
    text: 'Go',
    textColor: '#ffffff',
    onTap: () => undefined,
    centerIconWithLabel: false,
    showBorder: true,
  };

  it.each<[string, Partial<ButtonProps>, { background: string; border: string }]>([
    ["without a background is the theme's accent fill", {}, { background: 'var(--accent-fill)', border: 'rgb(255, 255, 255)' }],
    [
      'with a border and no border colour draws it in the text colour',
      { textColor: '#ff0078', backgroundColor: 'transparent' },
      { background: 'transparent', border: 'rgb(255, 0, 120)' },
    ],
    [
      'with a border colour draws that colour',
      { borderColor: '#7f8e9d' },
      { background: 'var(--accent-fill)', border: 'rgb(127, 142, 157)' },
    ],
    [
      'without showBorder hides the border whatever its colour',
      { showBorder: false, borderColor: '#4267b2', backgroundColor: '#4267b2' },
      { background: 'rgb(66, 103, 178)', border: 'transparent' },
    ],
  ])('%s', (_name, props, expected) => {
    renderInApp(<CustomOutlinedButton {...base} {...props} />);
    const box = boxOf('Go');
    expect(box.style.backgroundColor).toBe(expected.background);
    expect(box.style.borderColor).toBe(expected.border);
  });

  it('leaves absent sizes to the style sheet and passes given ones in pixels', () => {
    renderInApp(<CustomOutlinedButton {...base} text="Close" width={112} height={40} fontSize={14} />);
    const box = boxOf('Close');
    expect(box.style.getPropertyValue('--button-width')).toBe('112px');
    expect(box.style.getPropertyValue('--button-font-size')).toBe('14px');
    expect(box.style.getPropertyValue('--button-radius')).toBe('');
  });

  it('tints a bitmap icon with the text colour, before the label', () => {
    renderInApp(<CustomOutlinedButton {...base} text="Facebook" iconPath="assets/png/icons/facebook.png" centerIconWithLabel />);
    const icon = boxOf('Facebook').querySelector('[data-icon]');
    expect(icon?.getAttribute('data-icon')).toBe('assets/png/icons/facebook.png');
    expect(icon?.getAttribute('data-tint')).toBe('#ffffff');
    expect(icon?.nextElementSibling?.textContent).toBe('Facebook');
  });

  it('calls onTap on a tap and from the keyboard', () => {
    const onTap = vi.fn();
    renderInApp(<CustomOutlinedButton {...base} text="Donate" onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Donate' });
    fireEvent.click(screen.getByText('Donate'));
    fireEvent.keyDown(button, { key: 'Enter' });
    fireEvent.keyUp(button, { key: ' ' });
    expect(onTap).toHaveBeenCalledTimes(3);
  });
});
