import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { OVCApp } from './app';
import { init } from './core/config/app/di_container';
import { deploymentSettings } from './core/config/app/deployment_settings';
import { DashboardScreen } from './features/dashboard/presentation/views/dashboard_screen';
import { browserScreenOrientation } from './platform/screen_orientation';
import './index.css';

const rootElement = (): HTMLElement => {
  const element = document.getElementById('root');
  if (!element) throw new Error('index.html has no #root element');
  return element;
};

function run(view: ReactNode): void {
  createRoot(rootElement()).render(<StrictMode>{view}</StrictMode>);
}

/** Waits for what the first screen needs and returns the home screen. */
function afterAppLaunch(): Promise<ReactNode> {
  return Promise.resolve(<DashboardScreen initialIndex={0} />);
}

async function main(): Promise<void> {
  deploymentSettings();
  await init();
  void browserScreenOrientation.setPreferredOrientations(['portraitUp']).then(async () => {
    run(<OVCApp home={await afterAppLaunch()} />);
  });
}

main().catch((error: unknown) => {
  const message = error instanceof Error ? error.message : String(error);
  rootElement().textContent = `Orlavine Church could not start: ${message}`;
  throw error;
});
