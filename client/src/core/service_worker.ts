/**
 * The app's service worker (made by the build; see vite_pwa.ts) is registered once the page
 * has loaded, so neither its registration code nor its first precaching competes with the
 * first page. A new version found at start takes over and the page reloads into it at once.
 */
export function registerServiceWorkerAfterLoad(): void {
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return;
  const register = () => {
    void import('virtual:pwa-register')
      .then(({ registerSW }) => registerSW({ immediate: true }))
      // Without a worker the app works as a plain page; there is nothing to tell the user.
      .catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
