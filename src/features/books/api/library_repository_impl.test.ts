/*
 * Runs the repository over real HTTP against the demo server, covering paging, title decoding and
 * failures. Expected titles come from a separate raw request and the entities library, so the
 * app's own decoder is not checked against itself. Faults are set on the server by path and must
 * be cleared before the next test.
 */
import { decodeHTML } from 'entities';
import { beforeAll, describe, expect, it } from 'vitest';
import { useTestServer } from '@server/testing/test_server';
import * as APIURLs from '@/domain/config/app_config';
import { Failure } from '@/lib/failure';
import { DecodingError } from '@/domain/models/json_fields';
import { LibraryRepositoryImpl } from './library_repository_impl';

const repository = new LibraryRepositoryImpl();
const server = useTestServer();

// The repository is built without an address, so the base URL has to be set before the first
// request.
beforeAll(() => {
  APIURLs.setBaseURL(server().url);
});

describe('LibraryRepositoryImpl against the demo server', () => {
  it('brings the books ten at a time, in the server order, their titles decoded', async () => {
    const all = (await (await fetch(`${server().url}/media/ebooks?per_page=100&page=1`)).json()) as {
      data: { bookTitle: string }[];
    };
    // With ten books or fewer, the slices below could not show that a page stops at ten.
    expect(all.data.length).toBeGreaterThan(10);
    const response = await repository.fetchEBooks();
    expect(response.data.map((book) => book.bookTitle)).toEqual(all.data.slice(0, 10).map((book) => decodeHTML(book.bookTitle)));
    expect(response.data.map((book) => book.bookTitle)).toContain("Marriage God's Way");
    const second = await repository.fetchEBooks(2);
    expect(second.data.map((book) => book.bookTitle)).toEqual(all.data.slice(10, 20).map((book) => decodeHTML(book.bookTitle)));
  });

  it('turns a server error into its message, and a spoilt envelope into a decoding error', async () => {
    server().setFault('/media/ebooks', { status: 500, message: 'Database is down' });
    await expect(repository.fetchEBooks()).rejects.toEqual(new Failure('Database is down'));
    server().setFault('/media/ebooks', { malformed: 'wrong-types' });
    // A spoilt envelope arrives as a DecodingError, not wrapped in a Failure as the server's own
    // error is.
    await expect(repository.fetchEBooks()).rejects.toBeInstanceOf(DecodingError);
    server().clearFaults();
  });

  it('leaves out a book that does not decode and brings the others', async () => {
    server().setFault('/media/ebooks', { malformed: 'missing-key', key: 'bookUrl' });
    const response = await repository.fetchEBooks();
    // Clearing before the assertion keeps the fault from outliving a failed expectation. Nine
    // books remain of a page of ten.
    server().clearFaults();
    expect(response.data).toHaveLength(9);
  });
});
