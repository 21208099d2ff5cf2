/*
 * Renders the settings screen with a real controller over in-memory preferences, and follows one
 * tap from the switch through the controller to the stored text.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import * as AppPreferences from '@/features/settings/storage/app_preferences';
import { createWebStorageStore } from '@/platform/key_value_store';
import { MemoryStorage } from '@/test/memory_storage';
import { renderInApp } from '@/test/view_harness';
import { SettingsController } from '@/features/settings/controllers/settings_controller';
import { SettingsScreen } from './settings_screen';

let storage: MemoryStorage;

beforeEach(async () => {
  storage = new MemoryStorage();
  await AppPreferences.init(createWebStorageStore(() => storage));
});

describe('SettingsScreen', () => {
  it('shows the loaded value as a switch and stores each toggle', () => {
    storage.setItem('auto_play_radio', 'true');
    const settings = new SettingsController();
    // Loading comes before rendering because a new controller holds false and `getAutoPlayRadio`
    // does not notify, so a later load would not redraw the switch.
    settings.getAutoPlayRadio();
    renderInApp(<SettingsScreen />, { stores: { settings } });
    const toggle = screen.getByRole('switch', { name: 'Auto Play Radio' });
    expect(toggle.getAttribute('aria-checked')).toBe('true');

    fireEvent.click(toggle);
    expect([toggle.getAttribute('aria-checked'), storage.getItem('auto_play_radio')]).toEqual(['false', 'false']);
    // The label is not part of the control: had this click toggled, the switch would be back at
    // true.
    fireEvent.click(screen.getByText('Auto Play Radio'));
    expect(toggle.getAttribute('aria-checked')).toBe('false');
  });
});
