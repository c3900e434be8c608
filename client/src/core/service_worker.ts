/**
 * The app's service worker (made by the build; see vite_pwa.ts) is registered a while after the
 * page has loaded, when the browser is idle: neither its registration code nor its precaching
 * (the app's other pages, fetched once) competes with the first page, its data and its art,
 * which often draws after the load event. A new version found at start takes over and the page
 * reloads into it at once.
 */
const workerDelayMs = 3000;

export function registerServiceWorkerAfterLoad(): void {
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return;
  const register = () => {
    void import('virtual:pwa-register')
      .then(({ registerSW }) => registerSW({ immediate: true }))
      // Without a worker the app works as a plain page; there is nothing to tell the user.
      .catch(() => undefined);
  };
  const whenIdle = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(register, { timeout: 2000 })
      : register();
  const later = () => setTimeout(whenIdle, workerDelayMs);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}
