/*
 * Shows the playback speed and opens a popup to pick another. The popup's controller belongs to
 * the player controller, not to this component, which only shows it and reports the chosen speed
 * through `setSpeed`.
 */
import { useWatch } from '@/core/controllers/controller_hooks';
import { cssH, cssW } from '@/core/styles/css_units';
import { TooltipPopup } from '@/core/widgets/others/tooltip_popup';
import { VectorIcon } from '@/core/widgets/others/vector_icon';
import { InkWellWrapper } from '@/core/widgets/wrappers/ink_well_wrapper';
import { PlayerController } from '@/features/player/controllers/player_controller';
import { PlaySpeedTile } from './play_speed_tile';
import styles from './speed_control.module.css';

/** The menu's choices, fastest first. */
const speeds: readonly (readonly [label: string, speed: number])[] = [
  ['2.5x', 2.5],
  ['2x', 2],
  ['1.75x', 1.75],
  ['1.5x', 1.5],
  ['1.25x', 1.25],
  ['1x', 1],
];

/** A speed with at least one decimal: 1.0x, 1.25x, 2.0x. */
const speedLabel = (speed: number) => `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;

/** The current speed; a tap opens the menu of speeds. */
export function SpeedControl() {
  const controller = useWatch(PlayerController);
  const menu = controller.speedTooltipController;
  // Dividers go between tiles: of the six speeds, indexes 0 to 4 get one and index 5, the last,
  // does not.
  const content = speeds.map(([label, speed], index) => (
    <PlaySpeedTile
      key={label}
      label={label}
      showDivider={index < speeds.length - 1}
      onTap={() => {
        controller.setSpeed(speed);
      }}
    />
  ));

  // The height is fixed for six tiles: 34 each plus 2, as the sleep timer's menu reckons it, makes
  // 206. Adding or removing a speed means changing it too.
  return (
    <TooltipPopup controller={menu} label="Playback speed" width={cssW(180)} height={cssH(206)} content={content}>
      <InkWellWrapper
        onTap={() => {
          menu.show();
        }}
      >
        <span className={styles.control}>
          <VectorIcon src="assets/svg/icons/timer.svg" width={cssW(20)} tint="#fff" />
          <span className={styles.label}>{speedLabel(controller.playSpeed)}</span>
        </span>
      </InkWellWrapper>
    </TooltipPopup>
  );
}
