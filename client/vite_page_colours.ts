import type { Plugin } from 'vite';
import { brandRed, white } from './src/core/theme/fixed_colours.ts';
import { darkTokens, lightTokens } from './src/core/theme/theme.ts';

/** What index.html's `%COLOUR_NAME%` stand for: the app's own declarations. */
const colourNames: Readonly<Record<string, string>> = Object.freeze({
  BRAND_RED: brandRed,
  WHITE: white,
  CANVAS_LIGHT: lightTokens.canvas,
  CANVAS_DARK: darkTokens.canvas,
  SURFACE_LIGHT: lightTokens.surface,
  SURFACE_DARK: darkTokens.surface,
  INK_LIGHT: lightTokens.ink,
  INK_DARK: darkTokens.ink,
  MUTED_LIGHT: lightTokens.muted,
  MUTED_DARK: darkTokens.muted,
  PLACEHOLDER_LIGHT: lightTokens.placeholder,
  PLACEHOLDER_DARK: darkTokens.placeholder,
});

/** index.html with its colours filled in; a name with no colour fails the build. */
export function fillPageColours(html: string): string {
  return html.replace(/%COLOUR_(\w+)%/g, (placeholder, name: string) => {
    const colour = Object.hasOwn(colourNames, name) ? colourNames[name] : undefined;
    if (colour === undefined) throw new Error(`index.html: no colour for ${placeholder}`);
    return colour;
  });
}

/**
 * The page shown before the app's code runs (the splash and the window colour) draws in the
 * same colours as the app, so they are filled in from the theme rather than written again.
 */
export function pageColours(): Plugin {
  return {
    name: 'kestrova-page-colours',
    transformIndexHtml: { order: 'pre', handler: fillPageColours },
  };
}
