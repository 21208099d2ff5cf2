import { useState } from 'react';
import { useWatch } from '@/core/controllers/controller_hooks';
import { cssH, cssW } from '@/core/styles/css_units';
import { TooltipController } from '@/core/widgets/others/tooltip_controller';
import { TooltipPopup } from '@/core/widgets/others/tooltip_popup';
import { VectorIcon } from '@/core/widgets/others/vector_icon';
import { InkWellWrapper } from '@/core/widgets/wrappers/ink_well_wrapper';
import { SleepTimerController } from '@/features/player/controllers/sleep_timer_controller';
import { sleepMinutes, timeLeftClock, type SleepChoice } from '@/features/player/models/sleep_timer_rules';
import { PlaySpeedTile } from '@/features/player/widgets/play_speed_tile';
import styles from './sleep_timer_control.module.css';

interface SleepTimerControlProps {
  /** Offers "End of this track": the album player has tracks, a live stream has none. */
  offerEndOfTrack: boolean;
  /** The colour of the moon and the time. */
  tint: string;
}

/** One choice of the menu; null turns the timer off. */
type MenuChoice = readonly [label: string, choice: SleepChoice | null];

/** The height of one choice in the menu, as the speed menu has it. */
const choiceHeight = 34;

/** What the control shows: the time left while the timer runs. */
function shownText({ choice, secondsLeft }: Pick<SleepTimerController, 'choice' | 'secondsLeft'>): string {
  if (choice === null) return 'Sleep';
  if (choice === 'endOfTrack') return secondsLeft === null ? 'End of track' : `End of track ${timeLeftClock(secondsLeft)}`;
  return timeLeftClock(secondsLeft ?? 0);
}

/** The sleep timer: a moon with the time left; a tap opens its choices, and "Turn off timer" while it runs. */
export function SleepTimerControl({ offerEndOfTrack, tint }: SleepTimerControlProps) {
  const timer = useWatch(SleepTimerController);
  const [menu] = useState(() => new TooltipController());
  const choices: MenuChoice[] = [
    ...(timer.choice === null ? [] : [['Turn off timer', null] as const]),
    ...sleepMinutes.map((minutes) => [`${String(minutes)} minutes`, { minutes }] as const),
    ...(offerEndOfTrack ? [['End of this track', 'endOfTrack'] as const] : []),
  ];
  const content = choices.map(([label, choice], index) => (
    <PlaySpeedTile
      key={label}
      label={label}
      showDivider={index < choices.length - 1}
      onTap={() => {
        menu.hide();
        if (choice === null) timer.cancel();
        else timer.start(choice);
      }}
    />
  ));
  const text = shownText(timer);

  return (
    <TooltipPopup
      controller={menu}
      label="Sleep timer"
      width={cssW(180)}
      height={cssH(choiceHeight * choices.length + 2)}
      content={content}
    >
      <InkWellWrapper
        onTap={() => {
          menu.show();
        }}
        label={timer.choice === null ? 'Sleep timer' : `Sleep timer: ${text}`}
      >
        <span className={styles.control}>
          <VectorIcon src="assets/svg/icons/sleep_timer.svg" width={cssW(18)} tint={tint} />
          <span className={styles.label} style={{ color: tint }} data-testid="sleep-timer">
            {text}
          </span>
        </span>
      </InkWellWrapper>
    </TooltipPopup>
  );
}
