/*
 * Starts the app in the browser: it first takes ownership of the storage, then prepares settings,
 * Firebase and the media session, and only then renders the home screen into the root element.
 * Work the first screen can do without is put off until after the next frame. A failure in an
 * awaited step ends in the handler at the bottom, which writes the message into the page.
 */
import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { OVCApp } from './app';
import { AppComposition } from '@/app/composition/app_composition';
import { deploymentSettings } from '@/domain/config/deployment_settings';
import { initialiseFirebase } from '@/app/composition/remote_services';
import { AppNotificationManager } from '@/app/composition/app_notification_manager';
import * as AppPreferences from '@/features/settings/storage/app_preferences';
import { OpenInAnotherTabPage } from '@/core/widgets/others/open_in_another_tab_page';
import { DashboardScreen } from '@/app/dashboard/dashboard_screen';
import { startTabIndex } from '@/app/dashboard/start_tab';
import { browserMediaSession } from '@/platform/media_session';
import { browserOfflineShell } from '@/platform/offline_shell';
import { browserScheduler } from '@/platform/scheduler';
import { browserScreenOrientation } from '@/platform/screen_orientation';
import { browserTabLock } from '@/platform/tab_lock';
import { browserPageFreeze } from '@/platform/page_freeze';
import { releaseDatabase, takeBackDatabase } from '@/platform/sqlite/browser_sqlite';
import { ownStorage } from '@/app/composition/storage_handover';
import '@/index.css';

const rootElement = (): HTMLElement => {
  const element = document.getElementById('root');
  if (!element) throw new Error('index.html has no #root element');
  return element;
};

function run(view: ReactNode): void {
  createRoot(rootElement()).render(<StrictMode>{view}</StrictMode>);
}

/** Waits for what the first screen needs and returns the home screen. */
async function afterAppLaunch(): Promise<ReactNode> {
  await AppPreferences.init();
  // The address is read once, here: `/library/books/A%20Book` gives index 2, and an unknown path
  // gives 0.
  return <DashboardScreen initialIndex={startTabIndex(window.location.pathname, window.location.search)} />;
}

/** The notice over the page while another tab owns the app's storage. */
function showOpenElsewhere(): () => void {
  // The notice gets its own element and React root, so showing or removing it leaves what is
  // rendered in `#root` alone.
  const cover = document.createElement('div');
  document.body.append(cover);
  const notice = createRoot(cover);
  notice.render(<OpenInAnotherTabPage />);
  return () => {
    notice.unmount();
    cover.remove();
  };
}

async function main(): Promise<void> {
  // Nothing below runs until this resolves, so the composition is not built before the storage is
  // owned.
  await ownStorage({
    tabLock: browserTabLock,
    freeze: browserPageFreeze,
    database: { release: releaseDatabase, takeBack: takeBackDatabase },
    showOpenElsewhere,
  });
  deploymentSettings();
  const app = new AppComposition();
  const { firebase } = deploymentSettings();
  // Without Firebase settings this step is skipped and the start goes on.
  if (firebase) await initialiseFirebase(firebase);
  void AppPreferences.init();
  await browserMediaSession.configure({ fastForwardInterval: 10, rewindInterval: 10 });
  // The installed app opens in portrait by its manifest: the lock need not hold up the first frame.
  void browserScreenOrientation.setPreferredOrientations(['portraitUp']);
  const home = await afterAppLaunch();
  run(<OVCApp app={app} home={home} />);
  // Neither fetching the shell for later nor asking to notify may take the first frame's time or link.
  browserScheduler.afterNextFrame(() => {
    browserOfflineShell.register();
    void new AppNotificationManager().init();
  });
}

main().catch((error: unknown) => {
  const message = error instanceof Error ? error.message : String(error);
  // Setting the text replaces whatever the root element held; rethrowing keeps the error visible
  // to the browser as an unhandled rejection.
  rootElement().textContent = `Orlavine Church could not start: ${message}`;
  throw error;
});
