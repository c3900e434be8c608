/**
 * The two themes: design colours (`Tokens`), the seed-derived scheme with its five fixed roles,
 * the font order per language and the type scale. Components read colours only through the CSS
 * custom properties made here (`--canvas`, `--ink`, …), never raw values.
 */
import { brandRed, darkInk, white } from './fixed_colours';
import { seedSchemes, type SeedScheme } from './seed_scheme';

export { brandRed };

export type Brightness = 'light' | 'dark';

export interface Tokens {
  readonly sidebar: string;
  readonly canvas: string;
  readonly surface: string;
  readonly ink: string;
  readonly muted: string;
  readonly hairline: string;
  readonly placeholder: string;
  readonly placeholderShade: string;
  readonly accent: string;
  readonly isDark: boolean;
}

export const lightTokens: Tokens = Object.freeze({
  sidebar: '#F1F1F1',
  canvas: '#EAEAEA',
  surface: '#F9F9F9',
  ink: darkInk,
  muted: '#5F5E5D',
  hairline: '#C9C9C9',
  placeholder: '#D7D7D7',
  placeholderShade: '#D7D7D7',
  accent: brandRed,
  isDark: false,
});

export const darkTokens: Tokens = Object.freeze({
  sidebar: '#1F211E',
  canvas: '#171916',
  surface: '#2E302D',
  ink: '#FFFFFF',
  muted: '#ABACAA',
  hairline: '#3F413E',
  placeholder: '#3A3C39',
  placeholderShade: '#272926',
  accent: '#FF7A8A',
  isDark: true,
});

export const tokensFor = (brightness: Brightness): Tokens =>
  brightness === 'dark' ? darkTokens : lightTokens;

export const roundedFamily = 'MPlusRounded1c';
export const chineseFamily = 'KestrovaZh';

export interface FontOrder {
  readonly family: string;
  readonly fallback: readonly string[];
}

/**
 * Chinese first in the Chinese interface; otherwise the rounded font alone. Elsewhere only the
 * elements holding Chinese text get `withChineseFonts` (app/fonts_zh.ts), so a slice of the
 * Chinese font arriving lays out those texts again, not the whole page.
 */
export function fontsFor(languageCode: string): FontOrder {
  return languageCode === 'zh'
    ? { family: chineseFamily, fallback: [roundedFamily] }
    : { family: roundedFamily, fallback: [] };
}

/** The rounded font with Chinese behind it: text holding Chinese outside the Chinese interface. */
export const withChineseFonts: FontOrder = { family: roundedFamily, fallback: [chineseFamily] };

export type TextRole =
  | 'display'
  | 'headline'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export interface TextStyle {
  readonly size: number;
  readonly weight: 400 | 500 | 700;
  /** A multiple of the size; null leaves the font's own. */
  readonly lineHeight: number | null;
  readonly letterSpacing: number;
  readonly color: 'ink' | 'muted';
}

const style = (
  size: number,
  weight: TextStyle['weight'],
  lineHeight: number | null,
  color: TextStyle['color'] = 'ink',
): TextStyle => ({ size, weight, lineHeight, letterSpacing: -0.02 * size, color });

export const textStyles: Readonly<Record<TextRole, TextStyle>> = Object.freeze({
  display: style(28, 700, 1.2),
  headline: style(22, 700, 1.25),
  titleLarge: style(20, 700, 1.25),
  titleMedium: style(16, 700, 1.3),
  titleSmall: style(14, 500, 1.3),
  bodyLarge: style(16, 400, 1.5),
  bodyMedium: style(14, 400, 1.5),
  bodySmall: style(12, 400, 1.4, 'muted'),
  labelLarge: style(14, 700, null),
  labelMedium: style(12, 500, null),
  labelSmall: style(11, 500, null),
});

export interface ColorScheme extends SeedScheme {
  readonly surface: string;
  readonly onSurface: string;
  readonly error: string;
}

export interface Theme {
  readonly brightness: Brightness;
  readonly tokens: Tokens;
  readonly fonts: FontOrder;
  readonly colorScheme: ColorScheme;
  readonly textStyles: Readonly<Record<TextRole, TextStyle>>;
}

/** A pure function of its arguments: the root builds both themes on every language change. */
export function buildTheme(brightness: Brightness, languageCode: string): Theme {
  const tokens = tokensFor(brightness);
  return {
    brightness,
    tokens,
    fonts: fontsFor(languageCode),
    colorScheme: {
      ...seedSchemes[brightness],
      primary: brandRed,
      onPrimary: white,
      surface: tokens.surface,
      onSurface: tokens.ink,
      error: brandRed,
    },
    textStyles,
  };
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
const quoteFamily = (family: string) => `"${family}"`;

/** A CSS font-family list: the order's families, then the system's. */
export const fontFamilyList = (fonts: FontOrder): string =>
  [fonts.family, ...fonts.fallback].map(quoteFamily).concat('system-ui', 'sans-serif').join(', ');

/**
 * The custom properties the stylesheets read. Tokens keep their names (`--canvas`,
 * `--placeholder-shade`); scheme roles are prefixed (`--scheme-primary`).
 */
export function themeCssVariables(theme: Theme): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const [name, value] of Object.entries(theme.tokens)) {
    if (typeof value === 'string') vars[`--${kebab(name)}`] = value;
  }
  for (const [name, value] of Object.entries(theme.colorScheme)) {
    vars[`--scheme-${kebab(name)}`] = value;
  }
  for (const [name, value] of Object.entries({ brandRed, white, darkInk })) {
    vars[`--${kebab(name)}`] = value;
  }
  vars['--font-family'] = fontFamilyList(theme.fonts);
  return vars;
}
