/**
 * YouTube's addresses, in one place: the live player loads the IFrame API script from here and
 * embeds its frames from here, and the page's content security policy allows exactly these.
 */
export const youtubeOrigin = 'https://www.youtube.com';
export const youtubeIframeApiUrl = `${youtubeOrigin}/iframe_api`;
export const youtubeEmbedOrigin = youtubeOrigin;
