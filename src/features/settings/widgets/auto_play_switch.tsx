import styles from './auto_play_switch.module.css';

interface AutoPlaySwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  label: string;
}

/** A pink track when on, a grey one when off, with a knob in the page colour ringed in the same. */
export function AutoPlaySwitch({ value, onChanged, label }: AutoPlaySwitchProps) {
  return (
    <span className={styles.frame} data-on={value}>
      <span className={styles.track} />
      <button
        type="button"
        role="switch"
        aria-checked={value}
        aria-label={label}
        className={styles.toggle}
        onClick={() => {
          onChanged(!value);
        }}
      >
        <span className={styles.knob} />
      </button>
    </span>
  );
}
