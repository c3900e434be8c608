import type { Plugin } from 'vite';
import { coreRanges, formatRanges } from './vite_fonts.ts';
import { sidePanelBreakpoint, wideBreakpoint } from './src/core/layout.ts';
import { sideInset, tileGap } from './src/core/lists/grid_layout.ts';
import { switch2Label } from './src/core/platform_labels.ts';
import { maxTextScale, minTextScale } from './src/core/text_scale.ts';
import { fontFamilyList, fontsFor, textStyles } from './src/core/theme/theme.ts';
import { GameCardStyle } from './src/core/widgets/game_card_style.ts';
import { carouselCardGap, carouselViewport } from './src/features/highlights/carousel_paging.ts';
import { appLocalizationsEn as en } from './src/l10n/app_localizations_en.ts';
import { appLocalizationsMs as ms } from './src/l10n/app_localizations_ms.ts';
import { appLocalizationsZh as zh } from './src/l10n/app_localizations_zh.ts';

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
  SECTION_SIZE: titleLarge.size,
  SECTION_LINE_HEIGHT: titleLarge.lineHeight ?? 'normal',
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
  CHIP_SPACING: bodyMedium.letterSpacing,
  SECTION_SPACING: titleLarge.letterSpacing,
  // The home page's texts above its first picture, per language: the boot screen holds their
  // room (drawn unseen), so a longer text or a larger text size moves the picture as it moves
  // the page's.
  ...Object.fromEntries(
    Object.entries({ EN: en, MS: ms, ZH: zh }).flatMap(([language, l]) => [
      [`${language}_RECENT`, JSON.stringify(l.recentTitle)],
      [`${language}_COMING`, JSON.stringify(l.comingSoonTitle)],
      [`${language}_TOP_SAVINGS`, JSON.stringify(l.highlightsTopSavings)],
    ]),
  ),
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
