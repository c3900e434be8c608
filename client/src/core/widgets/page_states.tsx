/** The states that take a page's whole body: its failure with Retry, or its one empty sentence. */
import { textClass } from '../theme/type_scale';
import { ErrorView, type ErrorViewProps } from './error_view';
import styles from './page_states.module.css';

export function PageError({ error, onRetry }: ErrorViewProps) {
  return (
    <div className={styles.fill}>
      <ErrorView error={error} onRetry={onRetry} />
    </div>
  );
}

export function PageEmpty({ text }: { readonly text: string }) {
  return (
    <div className={`${styles.fill} ${styles.empty}`}>
      <p className={textClass('bodyLarge')}>{text}</p>
    </div>
  );
}
