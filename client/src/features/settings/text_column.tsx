/** The column every settings and information page is laid out in. */
import type { CSSProperties, ReactNode } from 'react';
import { useFormFactor } from '../../core/layout';
import styles from './text_column.module.css';

/**
 * At most 640 wide at the top left, with the shell's side margins, and room at the end so the
 * phone's floating bottom bar never covers the last line.
 */
export function TextColumn({ children }: { readonly children: ReactNode }) {
  const wide = useFormFactor() === 'wide';
  const space = { '--inset': `${wide ? 24 : 16}px`, '--end': `${wide ? 32 : 120}px` };
  return (
    <div className={styles.column} style={space as CSSProperties}>
      {children}
    </div>
  );
}
