/** Page furniture shared by every page: titles, headings, chips and the one filled button. */
import type { Icon } from '@phosphor-icons/react';
import type { CSSProperties } from 'react';
import { useNavigate } from 'react-router';
import { textClass } from '../theme/type_scale';
import { RingTarget } from './ring';
import styles from './page_bits.module.css';

/** The page's own title: the headline style at regular weight. */
export function PageTitle({ text }: { readonly text: string }) {
  return <h1 className={`${textClass('headline')} ${styles.pageTitle}`}>{text}</h1>;
}

export function SectionHeading({ text }: { readonly text: string }) {
  return <h2 className={`${textClass('titleLarge')} ${styles.sectionHeading}`}>{text}</h2>;
}

interface OutlineChipProps {
  readonly label: string;
  readonly onTap: () => void;
  readonly selected?: boolean;
  /** Where the chip goes, when it goes somewhere: it is then a real link. */
  readonly href?: string;
}

/**
 * Phosphor's bold check, drawn as its icon component draws it. Written out here because every
 * page loads this module with the app's first code, and most never show a selected chip.
 */
function CheckMark() {
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={16}
      height={16}
      fill="currentColor"
      viewBox="0 0 256 256"
      className={styles.mark}
    >
      <path d="M232.49,80.49l-128,128a12,12,0,0,1-17,0l-56-56a12,12,0,1,1,17-17L96,183,215.51,63.51a12,12,0,0,1,17,17Z" />
    </svg>
  );
}

/** An outlined chip; selected, it turns red with a check mark and says it is pressed. */
export function OutlineChip({ label, onTap, selected = false, href }: OutlineChipProps) {
  return (
    <RingTarget
      onTap={onTap}
      href={href}
      radius={8}
      label={label}
      selected={selected}
      className={styles.inline}
    >
      <span className={selected ? `${styles.chip} ${styles.chipSelected}` : styles.chip}>
        {selected && <CheckMark />}
        {label}
      </span>
    </RingTarget>
  );
}

/**
 * A chip that opens another page in this one's place: like the shell's destinations, the pages it
 * links keep no back stack between them.
 */
export function LinkChip({ label, path }: { readonly label: string; readonly path: string }) {
  const navigate = useNavigate();
  return (
    <OutlineChip label={label} href={path} onTap={() => void navigate(path, { replace: true })} />
  );
}

interface RedButtonProps {
  readonly label: string;
  readonly onTap: () => void;
  readonly icon?: Icon;
  readonly minWidth?: number;
  /** Take the full width available. */
  readonly expand?: boolean;
  /** What screen readers say, when it should differ from the label. */
  readonly spokenLabel?: string;
}

export function RedButton({
  label,
  onTap,
  icon: IconGlyph,
  minWidth = 0,
  expand = false,
  spokenLabel,
}: RedButtonProps) {
  return (
    <RingTarget
      onTap={onTap}
      radius={10}
      label={spokenLabel ?? label}
      className={expand ? styles.expand : styles.inline}
    >
      <span className={styles.redButton} style={{ minWidth }}>
        {IconGlyph && <IconGlyph size={20} className={styles.buttonIcon} />}
        <span className={styles.buttonLabel}>{label}</span>
      </span>
    </RingTarget>
  );
}

interface StatusChipProps {
  readonly label: string;
  /** One of the fixed chip fills; the text stays dark in both themes. */
  readonly fill: string;
  /** The label's font size. */
  readonly size: number;
}

export function StatusChip({ label, fill, size }: StatusChipProps) {
  return (
    <span
      className={styles.statusChip}
      style={{ background: fill, '--size': `${size}px` } as CSSProperties}
    >
      {label}
    </span>
  );
}
