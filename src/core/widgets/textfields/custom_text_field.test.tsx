import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderInApp } from '@/test/view_harness';
import { CustomTextField } from './custom_text_field';
import { TextEditingController } from './text_editing_controller';

const search = 'assets/svg/icons/search.svg';
const clear = 'assets/svg/icons/clear.svg';

describe('CustomTextField', () => {
  it('without a suffix has no trailing icon, and a tap on the field calls onTap', () => {
    const onTap = vi.fn();
    const onSuffixTap = vi.fn();
    const { container } = renderInApp(
      <CustomTextField
        hintText="Find a church..."
        prefixIconPath={search}
        onSuffixTap={onSuffixTap}
        onTap={onTap}
        controller={new TextEditingController()}
      />,
    );
    const icons = [...container.querySelectorAll('[data-icon]')].map((icon) => icon.getAttribute('data-icon'));
    expect(icons).toEqual([search]);
    expect(screen.queryByRole('button')).toBeNull();

    fireEvent.click(screen.getByPlaceholderText('Find a church...'));
    expect(onTap).toHaveBeenCalledOnce();
    expect(onSuffixTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByPlaceholderText('Find a church...'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('counts reaching the field by keyboard as tapping into it, and names the field and its clear icon', () => {
    const onTap = vi.fn();
    renderInApp(
      <CustomTextField
        hintText="Search"
        prefixIconPath={search}
        suffixIconPath={clear}
        onSuffixTap={() => undefined}
        onTap={onTap}
        controller={new TextEditingController()}
      />,
    );
    act(() => {
      screen.getByRole('textbox', { name: 'Search' }).focus();
    });
    expect(onTap).toHaveBeenCalledOnce();
    expect(screen.getByRole('button', { name: 'Clear search' })).toBeDefined();
  });

  it('calls onTap for a press that focuses the field only at its click, once the press is over', () => {
    const onTap = vi.fn();
    renderInApp(
      <CustomTextField hintText="Search" prefixIconPath={search} onTap={onTap} controller={new TextEditingController()} />,
    );
    const field = screen.getByRole('textbox', { name: 'Search' });
    fireEvent.pointerDown(field);
    act(() => {
      field.focus();
    });
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(field);
    expect(onTap).toHaveBeenCalledOnce();

    // A press let go elsewhere (a scroll) leaves the next focus by keyboard its own call.
    act(() => {
      field.blur();
    });
    fireEvent.pointerDown(field);
    fireEvent.pointerCancel(field);
    act(() => {
      field.focus();
    });
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('gives a tap on the trailing icon to onSuffixTap only', () => {
    const onTap = vi.fn();
    const onSuffixTap = vi.fn();
    renderInApp(
      <CustomTextField
        hintText="Search"
        prefixIconPath={search}
        suffixIconPath={clear}
        onSuffixTap={onSuffixTap}
        onTap={onTap}
        controller={new TextEditingController()}
      />,
    );
    fireEvent.click(screen.getByRole('button'));
    expect(onSuffixTap).toHaveBeenCalledOnce();
    expect(onTap).not.toHaveBeenCalled();
  });

  it('writes each edit to its controller, reports the whole text and shows what the controller holds', () => {
    const controller = new TextEditingController('gr');
    const onChanged = vi.fn();
    renderInApp(<CustomTextField hintText="Search" prefixIconPath={search} onChanged={onChanged} controller={controller} />);
    const field = screen.getByPlaceholderText<HTMLInputElement>('Search');
    expect(field.value).toBe('gr');

    fireEvent.change(field, { target: { value: 'grace' } });
    expect(controller.text).toBe('grace');
    expect(onChanged).toHaveBeenCalledWith('grace');

    act(() => {
      controller.clear();
    });
    expect(field.value).toBe('');
  });

  it('takes an edit once when its "change" follows its "input", and a value that comes by "change" alone', () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    renderInApp(<CustomTextField hintText="Search" prefixIconPath={search} onChanged={onChanged} controller={controller} />);
    const field = screen.getByPlaceholderText<HTMLInputElement>('Search');

    fireEvent.input(field, { target: { value: 'hope' } });
    fireEvent.change(field);
    fireEvent.change(field, { target: { value: 'hope and grace' } });
    expect([controller.text, onChanged.mock.calls]).toEqual(['hope and grace', [['hope'], ['hope and grace']]]);
  });
});
