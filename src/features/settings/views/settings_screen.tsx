/*
 * Draws the settings page: an app bar with a back arrow above one tile that carries the radio
 * switch. The switch keeps no state of its own; it reports the value wanted, the controller takes
 * it, and the watched controller supplies the value drawn next.
 */
import { useWatch } from '@/core/controllers/controller_hooks';
import { CustomAppBar } from '@/core/widgets/appbar/custom_app_bar';
import { OptionTile } from '@/core/widgets/cards/option_tile';
import { SettingsController } from '@/features/settings/controllers/settings_controller';
import { AutoPlaySwitch } from '@/features/settings/widgets/auto_play_switch';
import styles from './settings_screen.module.css';

/** The one user setting; a change takes effect at the next start of the app. */
export function SettingsScreen() {
  const settings = useWatch(SettingsController);
  return (
    <div className={styles.page}>
      <CustomAppBar title="Settings" showBackArrow />
      <div className={styles.list}>
        <OptionTile
          title="Auto Play Radio"
          iconPath="assets/svg/icons/auto_play.svg"
          trailing={
            <AutoPlaySwitch
              label="Auto Play Radio"
              value={settings.isAutoPlayRadio}
              onChanged={(value) => {
                // `value` arrives already flipped, since the switch reports `!value` on a click,
                // so it must not be negated again.
                settings.setAutoPlayRadio(value);
              }}
            />
          }
        />
      </div>
    </div>
  );
}
