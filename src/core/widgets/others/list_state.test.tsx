/*
 * Renders `ListState` once for each entry of a table and compares what appears on the page with
 * what that entry expects. An entry's status, flags and note go in as props, and its `shows`
 * object is matched against four things read back from the page by role or test id. Because all
 * four are compared together, an entry also fails when something extra appears, such as a spinner
 * over rows. A separate test clicks the button in the failure message and counts the calls to the
 * handler.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { ListStatus } from '@/core/controllers/kept_list';
import { DateTime } from '@/lib/date_time';
import { ListState } from './list_state';

/**
 * The expected lines below spell this moment out as "1 Mar 2026 at 08:30", so change them
 * together.
 */
const savedAt = DateTime.parse('2026-03-01T08:30:00');

interface Case {
  readonly name: string;
  readonly status: ListStatus;
  readonly loading: boolean;
  readonly hasRows: boolean;
  /**
   * Left out, the line comes from the status; a string replaces that line and null removes it,
   * even with a failure and a saved date present.
   */
  readonly note?: string | null;
  /** The spinner, the rows, the quiet line and the message with "Try again", as the case shows them. */
  readonly shows: { spinner: boolean; rows: boolean; line: string | null; alert: string | null };
}

/**
 * Without rows, `loading` or `waiting` brings the spinner before any failure is looked at; with
 * rows, neither flag matters, so the entry with `loading: true` and kept rows expects no spinner.
 */
const cases: readonly Case[] = [
  {
    name: 'the first rows on their way',
    status: { savedAt: null, failure: null, waiting: false },
    loading: true,
    hasRows: false,
    shows: { spinner: true, rows: false, line: null, alert: null },
  },
  {
    name: 'the spinner, not an empty page, until a failed answer has found its kept copy or none',
    status: { savedAt: null, failure: null, waiting: true },
    loading: false,
    hasRows: false,
    shows: { spinner: true, rows: false, line: null, alert: null },
  },
  {
    name: 'fresh rows',
    status: { savedAt, failure: null, waiting: false },
    loading: false,
    hasRows: true,
    shows: { spinner: false, rows: true, line: null, alert: null },
  },
  {
    name: 'kept rows while the server is asked again',
    status: { savedAt, failure: 'connection', waiting: false },
    loading: true,
    hasRows: true,
    shows: { spinner: false, rows: true, line: "You're offline — showing what was saved on 1 Mar 2026 at 08:30", alert: null },
  },
  {
    name: 'kept rows the server could not refresh',
    status: { savedAt, failure: 'server', waiting: false },
    loading: false,
    hasRows: true,
    shows: {
      spinner: false,
      rows: true,
      line: "The church's server didn't answer — showing what was saved on 1 Mar 2026 at 08:30",
      alert: null,
    },
  },
  {
    name: 'nothing, with no network',
    status: { savedAt: null, failure: 'connection', waiting: false },
    loading: false,
    hasRows: false,
    shows: { spinner: false, rows: false, line: null, alert: 'No connection' },
  },
  {
    name: 'nothing, the server failing',
    status: { savedAt: null, failure: 'server', waiting: false },
    loading: false,
    hasRows: false,
    shows: { spinner: false, rows: false, line: null, alert: "The church's server didn't answer" },
  },
  {
    name: "a screen's own line over its rows",
    status: { savedAt, failure: 'connection', waiting: false },
    loading: false,
    hasRows: true,
    note: "Searching what's saved on this phone",
    shows: { spinner: false, rows: true, line: "Searching what's saved on this phone", alert: null },
  },
  {
    name: 'no line at all where the screen says so',
    status: { savedAt, failure: 'connection', waiting: false },
    loading: false,
    hasRows: true,
    note: null,
    shows: { spinner: false, rows: true, line: null, alert: null },
  },
];

describe('ListState', () => {
  // The list is passed as children in every case, so `rows: false` shows that the component left
  // it out.
  it.each(cases)('shows $name', ({ status, loading, hasRows, note, shows }) => {
    render(
      <ListState status={status} loading={loading} hasRows={hasRows} note={note} onRetry={() => undefined}>
        <ul data-testid="rows" />
      </ListState>,
    );
    // The `queryBy` calls give null for an absent element instead of throwing. The alert is
    // narrowed to its paragraph because its full text would include the button's label.
    expect({
      spinner: screen.queryByRole('progressbar') !== null,
      rows: screen.queryByTestId('rows') !== null,
      line: screen.queryByRole('status')?.textContent ?? null,
      alert: screen.queryByRole('alert')?.querySelector('p')?.textContent ?? null,
    }).toEqual(shows);
  });

  it('tries again from the message', async () => {
    const retry = vi.fn();
    // The message needs all three: no rows, nothing loading or waiting, and a failure.
    render(
      <ListState
        status={{ savedAt: null, failure: 'connection', waiting: false }}
        loading={false}
        hasRows={false}
        onRetry={retry}
      >
        <ul />
      </ListState>,
    );
    await act(() => userEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
