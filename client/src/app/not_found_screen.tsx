import { useLocation, useNavigate } from 'react-router';
import { useAppLocalizations } from '../l10n/app_localizations';
import styles from './not_found_screen.module.css';

/** The plain not-found screen, in the interface language: what was asked for, and one way home. */
export function NotFoundScreen() {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const l = useAppLocalizations();
  return (
    <main className={styles.screen}>
      <h1 className="text-headline">{l.notFoundTitle}</h1>
      <p className="text-body-medium">{pathname}</p>
      <button
        type="button"
        className={styles.home}
        onClick={() => void navigate('/', { replace: true })}
      >
        {l.notFoundHome}
      </button>
    </main>
  );
}
