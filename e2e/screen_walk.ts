import type { Page } from '@playwright/test';
import { decodeHTML } from 'entities';
import { firstTeaching } from './app_state';
import { expect } from './fixtures';

/** The ways to the screens that tests walk through, from a fresh start of the app. */
const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });

export async function openTab(page: Page, name: string): Promise<void> {
  await page.goto('/');
  await tabBar(page).getByRole('button', { name }).click();
  await expect(tabBar(page).getByRole('button', { name })).toHaveAttribute('aria-current', 'page');
}

/** The Teachings tab with its first page of albums. */
export async function openTeachings(page: Page): Promise<void> {
  await openTab(page, 'Teachings');
  await expect(page.getByTestId('teachings-list')).toHaveAttribute('data-rows', '20');
}

/** The page of the first album of the Teachings tab. */
export async function openFirstAlbum(page: Page): Promise<void> {
  await openTeachings(page);
  const album = await firstTeaching();
  await page.getByTestId('teachings-list').locator('[data-row="0"]').click();
  await expect(page.getByRole('heading', { level: 1, name: decodeHTML(album.songTitle) })).toBeVisible();
}

/** A page reached from a tile of the Library tab, shown under its own heading. */
export async function openLibraryPage(page: Page, tile: string): Promise<void> {
  await openTab(page, 'Library');
  await page.getByText(tile, { exact: true }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(tile);
}
