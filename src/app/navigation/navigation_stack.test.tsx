import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderInApp } from '@/test/view_harness';
import { pushPage } from '@/core/navigation/navigation_types';
import { useNavigator, useRootNavigator } from '@/core/navigation/navigator_context';
import { NavigationStack } from './navigation_stack';

/** A page with a counter, so a test can tell a kept page from a rebuilt one. */
function CountingPage({ name, next, rootNav = true }: { name: string; next?: string; rootNav?: boolean }) {
  const [count, setCount] = useState(0);
  const navigator = useNavigator();
  const rootNavigator = useRootNavigator();
  return (
    <div>
      <p>{`${name}: ${count}`}</p>
      <button
        type="button"
        onClick={() => {
          setCount((value) => value + 1);
        }}
      >{`count ${name}`}</button>
      {next && (
        <button
          type="button"
          onClick={() => {
            pushPage(rootNav ? rootNavigator : navigator, <CountingPage name={next} />);
          }}
        >{`open ${next}`}</button>
      )}
      <button
        type="button"
        onClick={() => {
          navigator.pop();
        }}
      >{`back from ${name}`}</button>
    </div>
  );
}

const click = (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
};

describe('a tab stack', () => {
  const renderTab = () =>
    renderInApp(<NavigationStack firstPage={<CountingPage name="first" next="second" rootNav={false} />} />);

  it('rebuilds its first page when it shows again', () => {
    renderTab();
    click('count first');
    expect(screen.getByText('first: 1')).toBeDefined();

    click('open second');
    expect(screen.queryByText('first: 1')).toBeNull();
    click('back from second');

    expect(screen.getByText('first: 0')).toBeDefined();
  });

  it('shows a pushed page on top of the tab', () => {
    renderTab();
    click('open second');
    click('count second');
    expect(screen.getByText('second: 1').closest('[aria-hidden="true"]')).toBeNull();
  });

  it('ignores a pop at its first page', () => {
    renderTab();
    click('back from first');
    expect(screen.getByText('first: 0')).toBeDefined();
  });
});

describe('the root stack', () => {
  it('ties its routes to the browser history: the back action closes the top route', async () => {
    renderInApp(<CountingPage name="dashboard" next="settings" />);
    click('count dashboard');
    const before = history.length;

    click('open settings');
    expect(history.length).toBe(before + 1);
    expect(screen.getByText('settings: 0')).toBeDefined();
    expect(screen.getByText('dashboard: 1').closest('[aria-hidden="true"]')).not.toBeNull();

    await act(async () => {
      history.back();
      await new Promise((resolve) => {
        window.addEventListener('popstate', resolve, { once: true });
      });
    });

    expect(screen.queryByText('settings: 0')).toBeNull();
    expect(screen.getByText('dashboard: 1').closest('[aria-hidden="true"]')).toBeNull();
  });
});
