import { loadHtmlDecoder } from '@/lib/app_extensions';

// In the app the request helper and the start of the dashboard load the tables; tests decode directly.
await loadHtmlDecoder();
