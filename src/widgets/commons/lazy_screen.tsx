import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { PlainButton } from '../plain/plain_button';

interface BoundaryProps {
  onRetry: () => void;
  /** A part the user did not ask for leaves nothing in its place; it still tries again online. */
  quiet: boolean;
  children: ReactNode;
}

/** Catches a chunk that failed to download, so the rest of the app keeps working. */
class LoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  private retry = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  componentDidUpdate(_prev: BoundaryProps, prevState: { failed: boolean }) {
    // Coming back online retries by itself.
    if (this.state.failed && !prevState.failed) window.addEventListener('online', this.retry, { once: true });
  }

  componentWillUnmount() {
    window.removeEventListener('online', this.retry);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    if (this.props.quiet) return null;
    // Static styles: what failed to download may be the component library itself.
    return (
      <div role="alert" className="load-failed">
        <span>Impossibile caricare questa parte dell&apos;app. Controlla la connessione.</span>
        <PlainButton variant="contained" onClick={this.retry}>
          Riprova
        </PlainButton>
      </div>
    );
  }
}

/**
 * A component whose code loads on first use. A failed download (offline, a new release)
 * shows a retry in its place instead of taking the whole app down (nothing, when `quiet`).
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode,
  loaded?: () => ComponentType<P> | undefined,
  { quiet = false }: { quiet?: boolean } = {},
): ComponentType<P> {
  // React.lazy keeps a rejected load forever: a retry needs a fresh one.
  const make = () => lazy(() => load().then((component) => ({ default: component })));
  let current = make();
  const pick = (): ComponentType<P> => loaded?.() ?? current;
  function LazyComponent(props: P) {
    // Code already here is drawn at once: through React.lazy it would show the fallback first and
    // its reveal would be held back. Chosen once per attempt, so the part is never drawn anew.
    const [Loaded, setLoaded] = useState(pick);
    return (
      <LoadBoundary
        quiet={quiet}
        onRetry={() => {
          current = make();
          setLoaded(pick);
        }}
      >
        <Suspense fallback={fallback}>
          <Loaded {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  return LazyComponent;
}

const screenFallback = <div className="plain-page-fallback" />;

/** A screen whose code loads when it is first opened, over `fallback` (the app's background) meanwhile. */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  loaded?: () => ComponentType<P> | undefined,
  fallback: ReactNode = screenFallback,
): ComponentType<P> {
  return lazyComponent(load, fallback, loaded);
}
