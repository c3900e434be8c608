import { switch2Label, switchLabel } from '../../core/platform_labels';

/** The ranking's tabs in order. */
export const rankingTabs = [
  { platform: 'switch2', label: switch2Label },
  { platform: 'switch', label: switchLabel },
] as const;

/** The tab an address names (`?platform=switch`); the first for none or an unknown one. */
export function tabFromAddress(params: URLSearchParams): number {
  const index = rankingTabs.findIndex((tab) => tab.platform === params.get('platform'));
  return Math.max(0, index);
}

/** The address of a tab: the first tab needs none. */
export const tabAddress = (index: number): URLSearchParams =>
  new URLSearchParams(index > 0 ? { platform: rankingTabs[index]?.platform ?? '' } : {});

/** The tab a sideways scroll shows: the nearest page, so a swipe past half-way switches. */
export function tabAt(scrollLeft: number, pageWidth: number, count: number): number {
  if (pageWidth <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(scrollLeft / pageWidth)));
}

/** Whether any part of page `index` is inside the viewport at this scroll position. */
export function pageInView(index: number, scrollLeft: number, pageWidth: number): boolean {
  if (pageWidth <= 0) return index === 0;
  return (
    scrollLeft < (index + 1) * pageWidth - 0.5 && scrollLeft + pageWidth > index * pageWidth + 0.5
  );
}
