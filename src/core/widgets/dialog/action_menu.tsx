/*
 * Pushes a modal list of choices onto the root navigator's stack and runs the chosen one after the
 * menu has been popped. The menu takes the navigator from context, and "Cancel" is added as a last
 * entry with an empty action, so it follows the same path as the rest.
 */
import { useId } from 'react';
import type { NavigatorHandle } from '@/core/navigation/navigation_types';
import { useRootNavigator } from '@/core/navigation/navigator_context';
import { InkWellWrapper } from '../wrappers/ink_well_wrapper';
import { CustomDialogContent } from './custom_dialog_content';
import styles from './action_menu.module.css';

/** One choice of a menu. */
export interface MenuAction {
  /**
   * Also serves as the React key of its row, so labels must differ from one another and from
   * "Cancel".
   */
  readonly label: string;
  readonly onSelect: () => void;
}

/** Opens a menu of actions about `title`; a choice closes it, then acts. Back or "Cancel" closes it. */
export function showActionMenu(rootNavigator: NavigatorHandle, title: string, actions: readonly MenuAction[]): void {
  rootNavigator.push({ element: <ActionMenu title={title} actions={actions} />, kind: 'dialog' });
}

function ActionMenu({ title, actions }: { title: string; actions: readonly MenuAction[] }) {
  const rootNavigator = useRootNavigator();
  const titleId = useId();
  const close = () => {
    rootNavigator.pop();
  };
  return (
    <CustomDialogContent>
      <div role="dialog" aria-modal="true" aria-labelledby={titleId} className={styles.menu}>
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
        {[...actions, { label: 'Cancel', onSelect: () => undefined }].map(({ label, onSelect }) => (
          <InkWellWrapper
            key={label}
            onTap={() => {
              // Popping comes first: if the action pushes a page or dialog, a later pop would
              // remove that instead of the menu.
              close();
              onSelect();
            }}
          >
            <span className={label === 'Cancel' ? `${styles.action} ${styles.cancel}` : styles.action}>{label}</span>
          </InkWellWrapper>
        ))}
      </div>
    </CustomDialogContent>
  );
}
