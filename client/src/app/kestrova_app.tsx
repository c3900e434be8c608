import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { RouterProvider } from 'react-router';
import { QueryClientProvider } from '@tanstack/react-query';
import {
  AppContainerContext,
  useAppContainer,
  useLocaleSetting,
  useThemeMode,
} from '../core/app_container_context';
import type { AppContainer } from '../core/app_container';
import { AppLocalizationsContext, lookupAppLocalizations } from '../l10n/app_localizations';
import { resolveAppLocale, type AppLanguage } from '../l10n/l10n';
import { buildRouter } from './router';
import { ThemeContext } from './theme_context';
import { useAppTheme, useBrightness } from './use_app_theme';
import { typeScaleCss } from './type_scale';
import { clampTextScale, deviceTextScale } from './text_scale';

function subscribeToLanguages(onChange: () => void): () => void {
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
}

// A joined text, so the snapshot is stable between changes.
const deviceLanguages = (): string => navigator.languages.join(',');

/** The chosen language, or the device's resolved when none is chosen, following its changes. */
function useAppLanguage(): AppLanguage {
  const chosen = useLocaleSetting();
  const device = useSyncExternalStore(subscribeToLanguages, deviceLanguages, () => '');
  return chosen ?? resolveAppLocale(device ? device.split(',') : []);
}

const typeScale = typeScaleCss();

type AppRouter = ReturnType<typeof buildRouter>;

/**
 * On a launch whose notice has not been seen, shows it once the first frame is on screen and
 * marks it seen after it closes. Closing the page while it is open writes nothing, so it comes
 * again next time.
 */
function useFirstLaunchNotice(container: AppContainer, router: AppRouter): ReactElement | null {
  const [notice, setNotice] = useState<ReactElement | null>(null);
  // Read once, when the root is first inserted.
  const [due] = useState(() => !container.noticeSeen.value);
  useEffect(() => {
    if (!due) return;
    let mounted = true;
    const host = (next: ReactElement | null) => {
      if (mounted) setNotice(next);
    };
    // Cancelled with the effect, so the development double run still shows it only once.
    // The dialog's code is only needed on a first launch, so it stays off the first route.
    const frame = requestAnimationFrame(() => {
      void import('./first_launch_notice').then(async ({ showFirstLaunchNotice }) => {
        if (!mounted) return;
        await showFirstLaunchNotice(host, () => {
          void router.navigate('/data-sources', { replace: true });
        });
        await container.noticeSeen.markSeen();
      });
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
    };
  }, [due, container, router]);
  return notice;
}

function AppRoot() {
  const container = useAppContainer();
  // The router lives as long as the root: changes of language and theme keep navigation.
  const [router] = useState(buildRouter);
  useEffect(() => () => router.dispose(), [router]);
  const notice = useFirstLaunchNotice(container, router);

  const language = useAppLanguage();
  const mode = useThemeMode();
  const theme = useAppTheme(useBrightness(mode), language);
  const localizations = useMemo(() => lookupAppLocalizations(language), [language]);

  useLayoutEffect(() => {
    document.documentElement.lang = language;
  }, [language]);

  useLayoutEffect(() => {
    document.documentElement.style.setProperty(
      '--text-scale',
      String(clampTextScale(deviceTextScale())),
    );
  }, []);

  return (
    <QueryClientProvider client={container.queryClient}>
      <ThemeContext.Provider value={theme}>
        <AppLocalizationsContext.Provider value={localizations}>
          <style>{typeScale}</style>
          <RouterProvider router={router} />
          {notice}
        </AppLocalizationsContext.Provider>
      </ThemeContext.Provider>
    </QueryClientProvider>
  );
}

/** The root of the interface, over the container that `main` opened. */
export function KestrovaApp({ container }: { container: AppContainer }) {
  return (
    <AppContainerContext.Provider value={container}>
      <AppRoot />
    </AppContainerContext.Provider>
  );
}
