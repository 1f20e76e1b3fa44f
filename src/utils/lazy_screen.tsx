import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { gradientBackground } from '../theme';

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
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>, fallback: ReactNode): ComponentType<P> {
  // React.lazy keeps a rejected load forever: a retry needs a fresh one.
  const make = () => lazy(() => load().then((component) => ({ default: component })));
  let current = make();
  function LazyComponent(props: P) {
    const [, setAttempt] = useState(0);
    const Loaded = current;
    return (
      <LoadBoundary
        onRetry={() => {
          current = make();
          setAttempt((n) => n + 1);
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
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazyComponent(load, screenFallback);
}
