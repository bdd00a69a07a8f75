import { router, type ErrorBoundaryProps } from 'expo-router';
import { Component, type ErrorInfo, type ReactNode } from 'react';

import { RetryView } from './RetryView';

const TITLE = 'Не удалось показать экран';
const NOTE = 'Что-то пошло не так. Попробуйте ещё раз.';

type Props = { children: ReactNode };
type State = { failed: boolean; canBack: boolean };

// The router throws when asked before its first render has finished, as it is when the first screen of
// a start fails: there is nothing to go back to then.
function canGoBack() {
  try {
    return router.canGoBack();
  } catch {
    return false;
  }
}

function goBack() {
  if (canGoBack()) router.back();
}

/** Catches a screen that fails to draw and offers "Повторить" instead of a blank page. */
export class ScreenErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, canBack: false };
  private mounted = false;

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidMount(): void {
    this.mounted = true;
    if (this.state.failed) this.checkBack();
  }

  componentDidUpdate(_props: Props, before: State): void {
    if (this.state.failed && !before.failed) this.checkBack();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  // A screen that fails while it is being pushed renders before the router has its new state;
  // once that state has settled, "Назад" shows if there is somewhere to go.
  private checkBack() {
    setTimeout(() => {
      if (this.mounted && this.state.failed) this.setState({ canBack: canGoBack() });
    }, 0);
  }

  componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // React itself reports the error; the record may hold personal data, so nothing more is logged.
  }

  private retry = () => this.setState({ failed: false });

  render() {
    if (!this.state.failed) return this.props.children;
    return <RetryView title={TITLE} note={NOTE} onRetry={this.retry} onBack={this.state.canBack || canGoBack() ? goBack : undefined} />;
  }
}

/** For a navigator's `screenLayout`: each screen fails on its own, the tab bar stays. */
export function guardedScreen({ children }: { children: ReactNode }) {
  return <ScreenErrorBoundary>{children}</ScreenErrorBoundary>;
}

/** The router's boundary around a whole layout (the root), with its own retry. */
export function RouteErrorBoundary({ retry }: ErrorBoundaryProps) {
  return <RetryView title={TITLE} note={NOTE} onRetry={() => void retry().catch(() => undefined)} />;
}
