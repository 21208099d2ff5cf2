import { htmlDecode } from '@/lib/app_extensions';

/** How a model reads a name from its JSON. */
export type NameReader = (text: string) => string;

/** A name as the server sends it: HTML character references and all. */
export const sentName: NameReader = htmlDecode;

/** A name as the app kept it, decoded already: decoding it again would change a text like "&amp;amp;". */
export const keptName: NameReader = (text) => text;
