/*
 * Shows the sort in force on a trigger button and opens a menu to pick another. The choice is not
 * held here: selecting an item hands its key to the caller, and the label changes only when that
 * key comes back as the current one. Local state covers just the open menu, focus and mouse hover,
 * any of which lights the trigger's ring.
 */
import { useContext, useState } from 'react';
import * as DropdownMenu from '@radix-ui/react-dropdown-menu';
import { CaretDownIcon } from '@phosphor-icons/react/CaretDown';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { GradientRing, showsFocus } from '../../core/widgets/ring';
import { PageScrollContext } from '../../core/page_scroll';
import { sortLabel, type ListSpec } from './list_spec';
import styles from './sort_menu.module.css';

/** The page's sorts in menu order; a sort in force that the page does not offer comes first. */
export function sortOptions(spec: ListSpec, current: string): readonly string[] {
  // With sorts a and b on offer and c in force the menu lists c, a, b, so the marked item is
  // present in the list. Otherwise the spec's own array is returned, not a copy.
  return spec.sorts.includes(current) ? spec.sorts : [current, ...spec.sorts];
}

interface SortMenuProps {
  readonly spec: ListSpec;
  readonly current: string;
  readonly onSelected: (key: string) => void;
}

export function SortMenu({ spec, current, onSelected }: SortMenuProps) {
  const l = useAppLocalizations();
  const [open, setOpen] = useState(false);
  // Follows what showsFocus says of the trigger, not the bare focus event, so focus alone need not
  // light the ring.
  const [focused, setFocused] = useState(false);
  // Set only by a pointer of type mouse; a touch leaves it false.
  const [hovered, setHovered] = useState(false);
  const label = sortLabel(l, current);
  // The menu opens inside the page's area, within its landmark, not loose in the body.
  const pageArea = useContext(PageScrollContext);
  return (
    <DropdownMenu.Root open={open} onOpenChange={setOpen} modal={false}>
      <DropdownMenu.Trigger
        className={styles.trigger}
        aria-label={l.sortSpoken(label)}
        title={l.sortTooltip}
        onFocus={(e) => setFocused(showsFocus(e.currentTarget))}
        onBlur={() => setFocused(false)}
        onPointerEnter={(e) => setHovered(e.pointerType === 'mouse')}
        onPointerLeave={() => setHovered(false)}
      >
        <GradientRing active={open || focused || hovered} radius={4} className={styles.ringHost}>
          <span className={styles.face} aria-hidden="true">
            <span className={styles.label}>{label}</span>
            <CaretDownIcon size={14} className={styles.caret} />
          </span>
        </GradientRing>
      </DropdownMenu.Trigger>
      <DropdownMenu.Portal container={pageArea?.current}>
        <DropdownMenu.Content className={styles.menu} side="bottom" align="end" sideOffset={0}>
          {sortOptions(spec, current).map((key) => (
            <DropdownMenu.Item
              key={key}
              className={key === current ? `${styles.item} ${styles.current}` : styles.item}
              onSelect={() => onSelected(key)}
            >
              {sortLabel(l, key)}
            </DropdownMenu.Item>
          ))}
        </DropdownMenu.Content>
      </DropdownMenu.Portal>
    </DropdownMenu.Root>
  );
}
