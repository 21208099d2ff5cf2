/** An address a picture or a stream may be loaded from: the web, or a file of the app's own (a blob). */
export const isWebAddress = (text: string): boolean => /^(https?:\/\/|blob:)/i.test(text.trim());
