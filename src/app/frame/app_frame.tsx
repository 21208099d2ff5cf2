/*
 * Draws the outermost element of the app: it carries the theme's style and holds the root
 * navigation stack, with the notice layer after it. The system's dark setting picks the theme, and
 * each change of it turns on a switching class for a short while.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useDarkMode } from '@/core/theme/use_dark_mode';
import { NavigationStack } from '@/app/navigation/navigation_stack';
import type { RootNavigator } from '@/core/navigation/root_navigator';
import { NoticeLayer } from './notice_layer';
import { darkTheme, lightTheme, themeStyle } from '@/core/theme/app_theme';
import styles from './app_frame.module.css';

interface AppFrameProps {
  title: string;
  home: ReactNode;
  rootNavigator: RootNavigator;
}

const themeSwitchMs = 200;

/** Follows the system's dark setting, animating the switch between the two themes. */
function useSystemTheme() {
  const dark = useDarkMode();
  const [switching, setSwitching] = useState(false);
  const previous = useRef(dark);
  useEffect(() => {
    // The ref starts at the first value, so the first frame shows its theme without animating.
    if (previous.current === dark) return;
    previous.current = dark;
    setSwitching(true);
    const timer = setTimeout(() => {
      setSwitching(false);
    }, themeSwitchMs);
    // A second change within the 200 ms cancels the earlier timer, so the class stays until 200 ms
    // after the last change.
    return () => {
      clearTimeout(timer);
    };
  }, [dark]);
  return { theme: dark ? darkTheme : lightTheme, switching };
}

/** The application frame: title, themes, the root navigation stack and the app's notice over it. */
export function AppFrame({ title, home, rootNavigator }: AppFrameProps) {
  const { theme, switching } = useSystemTheme();
  useLayoutEffect(() => {
    document.title = title;
  }, [title]);
  const style = themeStyle(theme) as CSSProperties;
  return (
    <div className={`${styles.frame} ${switching ? styles.switching : ''}`} style={style} data-theme={theme.name} lang="en-US">
      <NavigationStack firstPage={home} root rootNavigator={rootNavigator} />
      <NoticeLayer />
    </div>
  );
}
