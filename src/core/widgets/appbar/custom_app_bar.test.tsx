/*
 * Renders the bar inside the app harness and finds its parts by role and name, as assistive
 * technology would. The back arrow needs a navigator around it, so its case first pushes a page
 * that holds the bar.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderInApp } from '@/test/view_harness';
import { pushPage } from '@/core/navigation/navigation_types';
import { useNavigator } from '@/core/navigation/navigator_context';
import { LabelButton } from '../buttons/label_button';
import { CustomAppBar } from './custom_app_bar';

/**
 * A first page to return to: its button pushes the bar's page on the navigator nearest to it, the
 * stack that the back arrow must later pop.
 */
function TabHome() {
  const navigator = useNavigator();
  return (
    <LabelButton
      label="Open album"
      onTap={() => {
        pushPage(navigator, <CustomAppBar title="Album" showBackArrow />);
      }}
    />
  );
}

describe('CustomAppBar', () => {
  it('with the back arrow closes its page on the stack that holds it', () => {
    renderInApp(<TabHome />, { inTabStack: true });
    fireEvent.click(screen.getByRole('button', { name: 'Open album' }));
    expect(screen.getByRole('heading', { name: 'Album' })).toBeDefined();

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));

    expect(screen.queryByRole('heading', { name: 'Album' })).toBeNull();
    // The first page's button is there again, so the pop took away the pushed page alone.
    expect(screen.getByRole('button', { name: 'Open album' })).toBeDefined();
  });

  it('without the back arrow shows only its title and actions', () => {
    renderInApp(
      <CustomAppBar
        title="Songs"
        showBackArrow={false}
        actions={[<LabelButton key="list" label="List" onTap={() => undefined} />]}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Songs' })).toBeDefined();
    // Comparing the whole list of buttons proves two things at once: the action is drawn, and no
    // back arrow stands beside it.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['List']);
  });

  // The bar puts an empty span in the title's place, so no nameless heading is announced.
  it('with an empty title has no heading', () => {
    renderInApp(<CustomAppBar title="" showBackArrow={false} />);
    expect(screen.queryByRole('heading')).toBeNull();
  });
});
