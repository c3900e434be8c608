/**
 * The filter sheet's editing rules, apart from its drawing: toggling a value, the option
 * tables and the counts shown on the root rows.
 */
import { switch2Label, switchLabel } from '../platform_labels';
import type { ListQuery, ListSpec } from './list_spec';

export type FilterSection = 'type' | 'platform' | 'genre' | 'price';

export const filterSections: readonly FilterSection[] = ['type', 'platform', 'genre', 'price'];

export const typeKeys = ['game', 'bundle', 'addon'] as const;

export const platformOptions: readonly { key: string; label: string }[] = [
  { key: 'switch2', label: switch2Label },
  { key: 'switch', label: switchLabel },
];

/** Price caps in sen. */
export const priceCaps: readonly number[] = [2000, 5000, 10000, 20000];

/**
 * The list with the value removed if present, otherwise appended. With `keepOne`, the last
 * remaining value stays.
 */
export function toggle(list: readonly string[], value: string, keepOne = false): readonly string[] {
  if (!list.includes(value)) return [...list, value];
  if (keepOne && list.length === 1) return list;
  return list.filter((v) => v !== value);
}

/** The number shown after a section's row on the root screen. */
export function sectionCount(section: FilterSection, draft: ListQuery, spec: ListSpec): number {
  switch (section) {
    case 'type':
      return draft.types.length;
    case 'platform':
      return draft.platforms.length;
    case 'genre':
      return draft.genres.length;
    case 'price':
      return (draft.maxPrice !== undefined ? 1 : 0) + (draft.sale && !spec.saleFixed ? 1 : 0);
  }
}

/** Checking a cap sets it; checking the cap already set removes it. */
export function toggleCap(draft: ListQuery, cap: number): ListQuery {
  return draft.copyWith({ maxPrice: draft.maxPrice === cap ? undefined : cap });
}
