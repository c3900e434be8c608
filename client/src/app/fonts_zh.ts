/**
 * The Chinese font, one stylesheet per weight. Each holds about a hundred unicode-range slices;
 * taken one at a time, none of them holds the page up for long while it is read.
 */
export const chineseFontWeights: readonly (() => Promise<unknown>)[] = [
  () => import('@fontsource/noto-sans-sc/400.css'),
  () => import('@fontsource/noto-sans-sc/500.css'),
  () => import('@fontsource/noto-sans-sc/700.css'),
];
