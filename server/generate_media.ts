import { DEFAULT_MEDIA_DIR, ensureMedia } from './media/media_library';

const started = performance.now();
const built = await ensureMedia(DEFAULT_MEDIA_DIR);
console.log(`Generated ${String(built)} media files in ${DEFAULT_MEDIA_DIR} (${Math.round(performance.now() - started)} ms)`);
