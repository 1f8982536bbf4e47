import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';

import type { FatalRecorder } from '../provider/CrashReportingContext';

export interface RenderErrorBoundaryProps {
  children: ReactNode;
  /** Where the error is recorded as fatal. */
  reporter: FatalRecorder | undefined;
  /** Drawn in place of the children after they failed to draw; `retry` draws them anew. */
  fallback: (retry: () => void) => ReactNode;
}

interface RenderErrorBoundaryState {
  failed: boolean;
  /** Bumped by each retry, so the children are drawn from scratch. */
  attempt: number;
}

/** Contains an error while drawing its children: recorded as fatal, then the fallback instead. */
export class RenderErrorBoundary extends Component<RenderErrorBoundaryProps, RenderErrorBoundaryState> {
  override state: RenderErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<RenderErrorBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: Error, _info: ErrorInfo): void {
    this.props.reporter?.recordFatal(error);
  }

  private readonly _retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  override render() {
    if (this.state.failed) return this.props.fallback(this._retry);
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
