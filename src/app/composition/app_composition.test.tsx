/*
 * Checks how the composition makes and finds stores: once each, by name or class, with a test's
 * own stores taking precedence. Each test builds a new composition, so none sees a store made by
 * another.
 */
import { describe, expect, it } from 'vitest';
import { NoticeStore } from '@/core/notices/notice_store';
import { RadioController } from '@/features/radio/controllers/radio_controller';
import { SettingsController } from '@/features/settings/controllers/settings_controller';
import { TeachingsController } from '@/features/teachings/controllers/teachings_controller';
import { AppComposition } from './app_composition';

describe('AppComposition', () => {
  it('makes each store once, on its first read, by name or by class alike', () => {
    const app = new AppComposition();
    // `ifMade` never creates a store, so it gives null until the first read.
    expect(app.ifMade('settings')).toBeNull();
    const settings = app.read(SettingsController);
    expect(app.get('settings')).toBe(settings);
    expect(app.read(SettingsController)).toBe(settings);
  });

  it('hands a store its collaborators from the same composition', () => {
    const app = new AppComposition();
    app.get('radio');
    // The radio reads the setting and the live video it pauses: both made with it, once.
    expect(app.ifMade('settings')).toBe(app.get('settings'));
    // `ifMade` is evaluated before `get`, so it would give null here had the radio not made the
    // store already.
    expect(app.ifMade('liveTV')).toBe(app.get('liveTV'));
  });

  it("takes a test's stores by name, also of a group whose code has not come", () => {
    const notices = new NoticeStore();
    // These promises never settle; only the store's identity matters here.
    const teachings = new TeachingsController({
      repository: { fetchTeachings: () => new Promise(() => undefined), searchTeachings: () => new Promise(() => undefined) },
    });
    const app = new AppComposition({ notices, teachings });
    // The class of `notices` is registered from the start, while `teachings` is found by
    // `instanceof` among the overrides.
    expect(app.read(NoticeStore)).toBe(notices);
    expect(app.read(TeachingsController)).toBe(teachings);
  });

  it('refuses a store whose code has not come, and has it once it has', async () => {
    const app = new AppComposition();
    // `get` fails for want of an entry, `read` for want of a name for the class.
    expect(() => app.get('player')).toThrow(/before its code has come/);
    expect(() => app.read(TeachingsController)).toThrow(/No store of class TeachingsController/);
    await app.loadStartupStores();
    const player = app.get('player');
    expect(app.get('player')).toBe(player);
    // The radio stops the album player of the same composition.
    expect(app.read(RadioController)).toBe(app.get('radio'));
  });
});
