import { Component, type ErrorInfo, type ReactNode } from 'react';
import { devLog } from '@/lib/dev_log';
import { errorText } from '@/lib/error_text';
import { LoadFailure } from './load_failure';

interface LoadFailureBoundaryProps {
  readonly children: ReactNode;
  readonly onRetry: () => void;
}

/** Keeps a screen whose code could not be fetched (or that failed to draw) from taking the app down with it. */
export class LoadFailureBoundary extends Component<LoadFailureBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    devLog(`screen failed: ${errorText(error)}${info.componentStack ?? ''}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <LoadFailure message="Couldn't load this page" onRetry={this.props.onRetry} />;
  }
}
