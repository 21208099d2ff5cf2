/** The served address of a bundled asset named by its path in the app, such as "assets/svg/icons/play.svg". */
export const assetUrl = (assetPath: string): string => `${import.meta.env.BASE_URL}${assetPath.replace(/^\/+/, '')}`;
