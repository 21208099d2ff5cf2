import { addressOf } from '@/core/navigation/app_address';

/** The address of a book's page, at `page` (from 0) when given. */
export const bookAddress = (title: string, page: number | null): string => addressOf({ kind: 'book', title, page });
