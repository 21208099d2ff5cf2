import { readPaging, readSearch } from '../http/query_params';
import { envelopeReply, type Reply } from '../http/reply';
import { pageOf, searchAlbums } from './album_search';
import type { Catalogue } from './catalogue';

type ContentRoute = (catalogue: Catalogue, query: URLSearchParams) => Reply;

/** The content API; a bad query value throws `BadQueryError`, which the server answers with 400. */
export const CONTENT_ROUTES: Readonly<Record<string, ContentRoute>> = {
  '/media/songs': (catalogue, query) => {
    const { perPage, page } = readPaging(query);
    return envelopeReply('Songs fetched successfully', pageOf(catalogue.teachings, perPage, page));
  },
  '/media/songs/search': (catalogue, query) => {
    const { perPage, page } = readPaging(query);
    const found = searchAlbums(catalogue.albums, readSearch(query));
    return envelopeReply('Songs fetched successfully', pageOf(found, perPage, page));
  },
  '/media/ebooks': (catalogue, query) => {
    const { perPage, page } = readPaging(query);
    return envelopeReply('Ebooks fetched successfully', pageOf(catalogue.ebooks, perPage, page));
  },
  '/media/churches': (catalogue) => envelopeReply('Churches fetched successfully', catalogue.churches),
  '/media/events': (catalogue) => envelopeReply('Events fetched successfully', catalogue.events),
};
