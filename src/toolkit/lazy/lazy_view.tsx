import { Component, lazy, Suspense, type ComponentType, type ErrorInfo, type LazyExoticComponent, type ReactNode } from 'react';
import { useViewContext } from '../navigator/route_context.ts';
import type { ViewContext } from '../navigator/types.ts';

/** The code of a lazy view did not arrive (offline, or a build that is gone). */
class CodeLoadError extends Error {
  override readonly name = 'CodeLoadError';
}

/** What to do when a lazy view's code cannot be loaded; the view then shows nothing. */
export type LoadFailure = (error: unknown, context: ViewContext) => void;

/**
 * A view whose code loads the first time it is rendered. Until the code is there, nothing takes its
 * place (the route's own background shows); once loaded, later instances show at once. When the
 * code cannot be loaded `onFailure` runs, and the next instance tries again.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>, onFailure: LoadFailure): ComponentType<P> {
  const lazyCode = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (error) {
        throw new CodeLoadError('the code of a view did not load', { cause: error });
      }
    });
  let code = lazyCode();

  function LazyView(props: P): ReactNode {
    const context = useViewContext();
    const Loaded = code;
    return (
      <LoadBoundary
        onFailure={(error) => {
          code = lazyCode();
          onFailure(error, context);
        }}
      >
        <Suspense fallback={null}>
          <Loaded {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  return LazyView;
}

interface LoadBoundaryProps {
  onFailure: (error: unknown) => void;
  children: ReactNode;
}

/** Catches only a failed code load: any other error goes on to the boundaries above. */
class LoadBoundary extends Component<LoadBoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    if (error instanceof CodeLoadError) this.props.onFailure(error.cause);
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (error instanceof CodeLoadError) return null;
    throw error instanceof Error ? error : new Error('a view failed', { cause: error });
  }
}
