import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { gradientBackground } from '../../theme';

interface BoundaryProps {
  onRetry: () => void;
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
    return (
      <Box role="alert" sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, textAlign: 'center' }}>
        <Typography variant="bodyMedium" sx={{ color: 'grey.300' }}>
          Impossibile caricare questa parte dell&apos;app. Controlla la connessione.
        </Typography>
        <Button variant="contained" onClick={this.retry}>
          Riprova
        </Button>
      </Box>
    );
  }
}

/**
 * A component whose code loads on first use. A failed download (offline, a new release)
 * shows a retry in its place instead of taking the whole app down.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode,
  loaded?: () => ComponentType<P> | undefined,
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

const screenFallback = <Box sx={{ minHeight: '100dvh', background: gradientBackground }} />;

/** A screen whose code loads when it is first opened, over the app's background meanwhile. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, loaded?: () => ComponentType<P> | undefined): ComponentType<P> {
  return lazyComponent(load, screenFallback, loaded);
}
