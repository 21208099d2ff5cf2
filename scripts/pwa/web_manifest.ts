import type { ManifestOptions } from 'vite-plugin-pwa';

const icon = (name: string, side: number, purpose: 'any' | 'maskable') => ({
  src: `/assets/png/icons/${name}_${String(side)}.png`,
  sizes: `${String(side)}x${String(side)}`,
  type: 'image/png',
  purpose,
});

const screenshot = (name: string, label: string) => ({
  src: `/assets/screenshots/${name}.png`,
  sizes: '780x1688',
  type: 'image/png',
  form_factor: 'narrow' as const,
  label,
});

/** What Chrome installs and a store listing shows; the Android wrapper's settings follow it. */
export const webManifest = {
  id: '/',
  name: 'Orlavine Church',
  short_name: 'Orlavine',
  description: 'Teachings, songs, radio, live broadcasts, e-books, churches and events of the Orlavine Church.',
  lang: 'en-US',
  dir: 'ltr',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  // A link into the app's scope opens in its window, which goes to the link's page, where Chrome supports it.
  launch_handler: { client_mode: ['navigate-existing', 'auto'] },
  handle_links: 'preferred',
  orientation: 'portrait',
  background_color: '#ffffff',
  theme_color: '#ffffff',
  categories: ['music', 'education', 'lifestyle'],
  icons: [
    icon('launcher_icon', 192, 'any'),
    icon('launcher_icon', 512, 'any'),
    icon('maskable_icon', 192, 'maskable'),
    icon('maskable_icon', 512, 'maskable'),
  ],
  shortcuts: [
    {
      name: 'Teachings',
      url: '/?tab=teachings',
      icons: [{ src: '/assets/png/icons/shortcut_teachings_96.png', sizes: '96x96', type: 'image/png' }],
    },
    {
      name: 'Radio',
      url: '/?tab=radio',
      icons: [{ src: '/assets/png/icons/shortcut_radio_96.png', sizes: '96x96', type: 'image/png' }],
    },
  ],
  screenshots: [screenshot('teachings', 'The teachings, newest first'), screenshot('radio', 'The church radio, live')],
} satisfies Partial<ManifestOptions>;
