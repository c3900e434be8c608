/** The pieces the data sources and privacy pages are made of. */
import type { ReactNode } from 'react';
import { textClass } from '../../core/theme/type_scale';
import { LinkChip } from '../../core/widgets/page_bits';
import { useAppLocalizations } from '../../l10n/app_localizations';
import styles from './info_sections.module.css';

/** One heading and its paragraph, in the interface language. */
export interface Section {
  readonly heading: string;
  readonly paragraph: string;
}

interface SectionBlockProps {
  readonly section: Section;
  /** Lets the user select and copy the paragraph (the rest of the page stays unselectable). */
  readonly selectable?: boolean;
  /** Shown under the paragraph, such as an address to copy. */
  readonly after?: ReactNode;
}

export function SectionBlock({ section, selectable = false, after }: SectionBlockProps) {
  return (
    <section className={styles.section}>
      <h2 className={`${textClass('titleMedium')} ${styles.heading}`}>{section.heading}</h2>
      <p className={selectable ? `${styles.paragraph} ${styles.selectable}` : styles.paragraph}>
        {section.paragraph}
      </p>
      {after}
    </section>
  );
}

/** A line in the paragraph style that can be selected but is not a link. */
export function SelectableLine({ text }: { readonly text: string }) {
  return <p className={`${styles.paragraph} ${styles.selectable} ${styles.after}`}>{text}</p>;
}

/** The muted closing note, when there is one. */
export function PageNote({ text }: { readonly text: string }) {
  if (!text) return null;
  return <p className={`${textClass('bodyMedium')} ${styles.note}`}>{text}</p>;
}

/** The chip that ends both pages. */
export function BackToAboutChip() {
  const l = useAppLocalizations();
  return (
    <div className={styles.back}>
      <LinkChip label={l.backToAbout} path="/about" />
    </div>
  );
}
