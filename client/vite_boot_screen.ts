import type { Plugin } from 'vite';
import { coreRanges, formatRanges } from './vite_fonts.ts';
import { sidePanelBreakpoint, wideBreakpoint } from './src/core/layout.ts';
import { sideInset, tileGap } from './src/core/lists/grid_layout.ts';
import { switch2Label } from './src/core/platform_labels.ts';
import { maxTextScale, minTextScale } from './src/core/text_scale.ts';
import { fontFamilyList, fontsFor, textStyles } from './src/core/theme/theme.ts';
import { GameCardStyle } from './src/core/widgets/game_card_style.ts';
import { carouselCardGap, carouselViewport } from './src/features/highlights/carousel_paging.ts';

const { headline, titleLarge, bodyMedium } = textStyles;

/**
 * The boot screen's texts are drawn in the app's own font files, under a family of their own
 * that waits for them (`font-display: block`) instead of showing a fallback first: a font
 * arriving under a drawn title would move the text, and then the app would draw it again in a
 * font it had not been drawn in. The same files, so the same downloads as the app's.
 */
const bootFamily = 'KestrovaBoot';
const bootFont = /^assets\/m-plus-rounded-1c-latin-core-(\d+)-normal-[\w-]+\.woff2$/;

/**
 * What index.html's `%BOOT_NAME%` stand for: the app's own layout rules, so that the boot
 * screen draws a page's first picture where the page then draws it.
 */
const bootValues: Readonly<Record<string, string | number>> = Object.freeze({
  WIDE: wideBreakpoint,
  SIDE_PANEL: sidePanelBreakpoint,
  PHONE_INSET: sideInset(0),
  WIDE_INSET: sideInset(wideBreakpoint),
  CAROUSEL_SHARE: carouselViewport,
  CAROUSEL_GAP: carouselCardGap,
  TILE_GAP: tileGap,
  TILE_BAND: GameCardStyle.tile.bandHeight,
  // A section heading's one line.
  SECTION_LINE: titleLarge.size * (titleLarge.lineHeight ?? 1),
  TITLE_LINE_HEIGHT: headline.lineHeight ?? 'normal',
  TITLE_SPACING: headline.letterSpacing,
  BODY_LINE_HEIGHT: bodyMedium.lineHeight ?? 'normal',
  BODY_SPACING: bodyMedium.letterSpacing,
  SCALE_MIN: minTextScale,
  SCALE_MAX: maxTextScale,
  // The boot screen's own face first (below), then the latin font the pages draw in (a
  // Chinese page's own comes with its code).
  FONT: `"${bootFamily}", ${fontFamilyList(fontsFor('en'))}`,
  SWITCH2: JSON.stringify(switch2Label),
});

/** index.html with its layout values filled in; a name with no value fails the build. */
export function fillBootValues(html: string): string {
  return html.replace(/%BOOT_(\w+)%/g, (placeholder, name: string) => {
    const value = Object.hasOwn(bootValues, name) ? bootValues[name] : undefined;
    if (value === undefined) throw new Error(`index.html: no value for ${placeholder}`);
    return String(value);
  });
}

/** The boot screen's faces for the build's core latin files, as one stylesheet. */
export function bootFontFaces(files: readonly string[]): string {
  return files
    .flatMap((file) => {
      const weight = bootFont.exec(file)?.[1];
      if (weight === undefined) return [];
      return [
        `@font-face{font-family:${bootFamily};font-style:normal;font-weight:${weight};` +
          `font-display:block;src:url(/${file}) format('woff2');unicode-range:${formatRanges(coreRanges)}}`,
      ];
    })
    .join('');
}

/**
 * The boot screen's sizes come from the same constants as the pages it stands in for, and its
 * faces from the build's font files.
 */
export function bootScreenValues(): Plugin[] {
  return [
    {
      name: 'kestrova-boot-screen',
      transformIndexHtml: { order: 'pre', handler: fillBootValues },
    },
    {
      name: 'kestrova-boot-screen-fonts',
      apply: 'build',
      transformIndexHtml: {
        order: 'post',
        handler(html, context) {
          if (!context.bundle) return html;
          const faces = bootFontFaces(Object.keys(context.bundle).sort());
          if (faces === '') throw new Error('index.html: the build has no core latin font');
          return html.replace(
            /(\s*)<\/head>/,
            (_, space: string) => `${space}  <style>${faces}</style>${space}</head>`,
          );
        },
      },
    },
  ];
}
