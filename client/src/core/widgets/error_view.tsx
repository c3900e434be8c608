/** The one wording of failures shown to the user, and the centred error state with Retry. */
import { WarningCircleIcon } from '@phosphor-icons/react/WarningCircle';
import { textClass } from '../theme/type_scale';
import { ApiException, type ApiFailure, type ApiWhat } from '../api/api_client';
import { useAppLocalizations, type AppLocalizations } from '../../l10n/app_localizations';
import { RedButton } from './page_bits';
import styles from './error_view.module.css';

function whatSentence(l: AppLocalizations, what: ApiWhat): string {
  switch (what) {
    case 'list':
      return l.errorLoadList;
    case 'highlights':
      return l.errorLoadHighlights;
    case 'ranking':
      return l.errorLoadRanking;
    case 'genres':
      return l.errorLoadGenres;
    case 'status':
      return l.errorLoadStatus;
    case 'game':
      return l.errorLoadGame;
    default:
      // A member added later still gets a sentence.
      return l.errorLoadOther;
  }
}

function failureSentence(l: AppLocalizations, error: ApiException): string {
  const failure: ApiFailure = error.failure;
  switch (failure) {
    case 'status':
      return l.errorStatus(error.code ?? 0);
    case 'unreachable':
      return l.errorUnreachable;
    case 'badShape':
      return l.errorBadShape;
  }
}

/** What was loading and how it failed; anything but an `ApiException` gets the general line. */
export function errorText(l: AppLocalizations, error: unknown): string {
  if (!(error instanceof ApiException)) return l.errorGeneral;
  return `${whatSentence(l, error.what)} ${failureSentence(l, error)}`;
}

export interface ErrorViewProps {
  readonly error: unknown;
  /** The page's own recovery: normally resetting the query that failed. */
  readonly onRetry: () => void;
}

export function ErrorView({ error, onRetry }: ErrorViewProps) {
  const l = useAppLocalizations();
  return (
    <div className={styles.view}>
      <WarningCircleIcon size={36} color="var(--muted)" aria-hidden="true" />
      <p className={`${textClass('bodyLarge')} ${styles.text}`}>{errorText(l, error)}</p>
      <RedButton label={l.retry} onTap={onRetry} minWidth={120} />
    </div>
  );
}
