import { lazy, Suspense, useState, type ComponentType } from 'react';
import { PageErrorBoundary } from '../core/widgets/page_error_boundary';
import { ApiException, ApiFailure, ApiWhat } from '../core/api/api_client';

/** A page whose code loads when it is first shown, or earlier through `preload`. */
export type LazyPage<P extends object> = ComponentType<P> & {
  /** Fetches the page's code; a page drawn after this has settled draws without waiting. */
  readonly preload: () => Promise<void>;
};

/**
 * A page whose code loads when it is first shown, inside its own error boundary: a fault in the
 * page shows the general sentence with Retry in its place, a failed load of its code the
 * unreachable one. Retry draws the page afresh, asking for its code again if it never arrived.
 * Until the code is here, `Placeholder` (the page's outline) stands in its place.
 *
 * A page whose code is already here is drawn directly, not through `lazy`: a suspended page is
 * revealed on a throttle of a few hundred milliseconds, which the first page of a visit would
 * otherwise spend on its placeholder.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Placeholder: ComponentType,
): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchCode = () =>
    (loading ??= load().then(
      (page) => (loaded = page),
      () => {
        loading = null;
        // The code did not arrive (no network, or a build it no longer belongs to): the page
        // says it could not be reached, as its data would.
        throw new ApiException(ApiWhat.page, ApiFailure.unreachable);
      },
    ));
  const make = () => lazy(async () => ({ default: await fetchCode() }));
  let shared: ComponentType<P> | null = null;
  const current = () => loaded ?? (shared ??= make());

  function Page(props: P) {
    const [Loaded, setLoaded] = useState(current);
    return (
      <PageErrorBoundary
        onRetry={() => {
          if (!loaded) shared = make();
          setLoaded(current);
        }}
      >
        <Suspense fallback={<Placeholder />}>
          <Loaded {...props} />
        </Suspense>
      </PageErrorBoundary>
    );
  }
  const preload = () => fetchCode().then(() => undefined);
  return Object.assign(Page, { preload });
}
