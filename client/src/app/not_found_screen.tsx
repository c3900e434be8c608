import { useLocation, useNavigate } from 'react-router';
import styles from './not_found_screen.module.css';

/** The router's plain not-found screen: what was asked for, and one way home. */
export function NotFoundScreen() {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  return (
    <main className={styles.screen}>
      <h1 className="text-headline">Page Not Found</h1>
      <p className="text-body-medium">{pathname}</p>
      <button
        type="button"
        className={styles.home}
        onClick={() => void navigate('/', { replace: true })}
      >
        Home
      </button>
    </main>
  );
}
