import {
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import {
  AppContainerContext,
  useAppContainer,
  useLocaleSetting,
  useThemeMode,
} from '../core/app_container_context';
import type { AppContainer } from '../core/app_container';
import { AppNavigationContext, type AppNavigation } from '../core/app_navigation';
import {
  AppLocalizationsContext,
  loadAppLocalizations,
  loadedAppLocalizations,
  type AppLocalizations,
} from '../l10n/app_localizations';
import { resolveAppLocale, type AppLanguage } from '../l10n/l10n';
import { AppRouter, buildRouter, type BrowserNavigation } from './router';
import { RootRoutes } from './routes';
import { useAppTheme, useBrightness } from './use_app_theme';
import { typeScaleCss } from '../core/theme/type_scale';
import { appTextScale } from '../core/text_scale';
import { runInIdleTurns } from '../core/idle_turns';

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

/**
 * The catalogue on screen: the language's own once it has been fetched (`main` fetches the
 * first before drawing). Until a newly chosen language's texts arrive, the previous language
 * stays, so a page never shows two languages or none. Null only before any has arrived.
 */
function useShownLocalizations(language: AppLanguage): AppLocalizations | null {
  const [shown, setShown] = useState(() => loadedAppLocalizations(language));
  const current = shown?.localeName === language ? shown : loadedAppLocalizations(language);
  useEffect(() => {
    if (current) return;
    let live = true;
    // A failed fetch keeps the language on screen; choosing again asks again.
    loadAppLocalizations(language).then(
      (catalogue) => {
        if (live) setShown(catalogue);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [language, current]);
  return current ?? shown;
}

const typeScale = typeScaleCss();

/**
 * On a launch whose notice has not been seen, shows it once the first page is on screen and
 * marks it seen after it closes. Closing the page while it is open writes nothing, so it comes
 * again next time.
 */
function useFirstLaunchNotice(
  container: AppContainer,
  navigation: AppNavigation,
): ReactElement | null {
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
    // Once the page has loaded and the browser is next idle (at most a second later): the
    // first page, its data and its pictures are drawn before anything else competes with them.
    const cancel = runInIdleTurns(
      [
        async () => {
          const { showFirstLaunchNotice } = await import('./first_launch_notice');
          if (!mounted) return;
          await showFirstLaunchNotice(host, () => {
            navigation.replace('/data-sources');
          });
          await container.noticeSeen.markSeen();
        },
      ],
      1000,
    );
    return () => {
      mounted = false;
      cancel();
    };
  }, [due, container, navigation]);
  return notice;
}

/**
 * The router, built once and owned by the root for its whole life: changes of language and
 * theme keep navigation. It is let go only when the root really goes (not by the development
 * build's simulated unmount, after which the same root comes back and must still navigate).
 */
function useRootRouter(): AppNavigation<BrowserNavigation> {
  // The development build makes a root's first state twice and keeps one: only the one kept is
  // used, so only its router is built.
  const [navigation] = useState(buildRouter);
  useEffect(() => navigation.attach(), [navigation]);
  return navigation;
}

function AppRoot() {
  const container = useAppContainer();
  const navigation = useRootRouter();
  const notice = useFirstLaunchNotice(container, navigation);

  const localizations = useShownLocalizations(useAppLanguage());
  const language = localizations?.localeName ?? 'en';
  const mode = useThemeMode();
  useAppTheme(useBrightness(mode), language);

  useLayoutEffect(() => {
    document.documentElement.lang = language;
  }, [language]);

  // Read while drawing, before this first commit leaves the page's styles out of date.
  const [textScale] = useState(appTextScale);
  useLayoutEffect(() => {
    document.documentElement.style.setProperty('--text-scale', String(textScale));
  }, [textScale]);

  // There is nothing to draw in until the first language's texts are here.
  if (!localizations) return null;
  return (
    <QueryClientProvider client={container.queryClient}>
      <AppLocalizationsContext.Provider value={localizations}>
        <style>{typeScale}</style>
        <AppNavigationContext.Provider value={navigation}>
          <AppRouter navigation={navigation}>
            <RootRoutes />
          </AppRouter>
        </AppNavigationContext.Provider>
        {notice}
      </AppLocalizationsContext.Provider>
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
