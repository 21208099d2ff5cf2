import { BaseController } from '@/core/controllers/base_controller';
import * as AppPreferences from '@/features/settings/storage/app_preferences';

/** The one user setting, auto-play radio, kept in memory and stored in the preferences. */
export class SettingsController extends BaseController {
  isAutoPlayRadio = false;

  /** Loads the stored value (false when never set) without notifying. */
  getAutoPlayRadio(): void {
    this.isAutoPlayRadio = AppPreferences.getAutoPlayRadio() ?? false;
  }

  setAutoPlayRadio(value: boolean): void {
    void AppPreferences.setAutoPlayRadio(value);
    this.isAutoPlayRadio = value;
    this.notifyListeners();
  }
}
