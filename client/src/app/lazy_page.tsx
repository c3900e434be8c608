import { lazy, Suspense, useState, type ComponentType } from 'react';
import { PageErrorBoundary } from '../core/widgets/page_error_boundary';

/**
 * A page whose code loads when it is first shown, inside its own error boundary: a fault in the
 * page, or a failed load of its code, shows the general sentence with Retry in its place. Retry
 * draws the page afresh, asking for its code again.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const make = () => lazy(async () => ({ default: await load() }));
  let shared = make();

  function Page(props: P) {
    const [Loaded, setLoaded] = useState(() => shared);
    return (
      <PageErrorBoundary
        onRetry={() => {
          shared = make();
          setLoaded(() => shared);
        }}
      >
        <Suspense fallback={null}>
          <Loaded {...props} />
        </Suspense>
      </PageErrorBoundary>
    );
  }
  return Page;
}
