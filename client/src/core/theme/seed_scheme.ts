/**
 * The Material 3 tonal-spot scheme derived from brand red, the standard seed derivation. It is
 * fixed, so it is kept here as values rather than computed in every browser; seed_scheme.test.ts
 * derives it again with the library and must agree.
 */
import { brandRed } from './fixed_colours';

export const seedColor = brandRed;

export interface SeedScheme {
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly surfaceContainerHigh: string;
  readonly surfaceContainerHighest: string;
  readonly onSurfaceVariant: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly inverseSurface: string;
  readonly inverseOnSurface: string;
  readonly scrim: string;
}

export const seedSchemes: Readonly<Record<'light' | 'dark', SeedScheme>> = {
  light: {
    primary: '#904A49',
    onPrimary: '#FFFFFF',
    primaryContainer: '#FFDAD8',
    onPrimaryContainer: '#733333',
    secondaryContainer: '#FFDAD8',
    onSecondaryContainer: '#5D3F3E',
    surfaceContainerHigh: '#F6E4E3',
    surfaceContainerHighest: '#F0DEDD',
    onSurfaceVariant: '#524342',
    outline: '#857372',
    outlineVariant: '#D7C1C0',
    inverseSurface: '#382E2D',
    inverseOnSurface: '#FFEDEB',
    scrim: '#000000',
  },
  dark: {
    primary: '#FFB3B1',
    onPrimary: '#571D1F',
    primaryContainer: '#733333',
    onPrimaryContainer: '#FFDAD8',
    secondaryContainer: '#5D3F3E',
    onSecondaryContainer: '#FFDAD8',
    surfaceContainerHigh: '#322827',
    surfaceContainerHighest: '#3D3232',
    onSurfaceVariant: '#D7C1C0',
    outline: '#A08C8B',
    outlineVariant: '#524342',
    inverseSurface: '#F0DEDD',
    inverseOnSurface: '#382E2D',
    scrim: '#000000',
  },
};
