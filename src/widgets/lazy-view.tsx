// Views whose code loads when they are first shown, so that the start neither downloads nor
// parses it. A stand-in takes the view's own props; while the code loads it draws nothing (the
// chunk comes from the service worker's cache, so the wait is a frame or two). A load that
// fails closes the view through its `onClose`, and the next showing tries the load again.

import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';

interface Closable {
  onClose(): void;
}

export function lazyView<P extends Closable>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  // React keeps a lazy component's first outcome for good, a failure too: a failed load is
  // replaced by a fresh one.
  const loader = { view: lazyOf(load) };
  function LazyView(props: P) {
    const Loaded = loader.view;
    return (
      <LoadFailure
        onFailure={(error) => {
          console.log(`A view failed to load: ${String(error)}`);
          loader.view = lazyOf(load);
          props.onClose();
        }}
      >
        <Suspense fallback={null}>
          <Loaded {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  return LazyView;
}

function lazyOf<P>(load: () => Promise<ComponentType<P>>) {
  return lazy(async () => ({ default: await load() }));
}

interface LoadFailureProps {
  onFailure(error: unknown): void;
  children: ReactNode;
}

class LoadFailure extends Component<LoadFailureProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onFailure(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
