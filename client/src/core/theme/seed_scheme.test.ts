/*
 * Derives the scheme again with the library for both brightnesses and compares just the roles the
 * fixed table lists, so a changed seed or a mistyped value fails.
 */
import { Hct, SchemeTonalSpot, argbFromHex, hexFromArgb } from '@material/material-color-utilities';
import { seedColor, seedSchemes, type SeedScheme } from './seed_scheme';

describe('seed scheme', () => {
  it.each(['light', 'dark'] as const)('%s matches the tonal-spot derivation of brand red', (b) => {
    const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seedColor)), b === 'dark', 0);
    const roles = Object.keys(seedSchemes[b]) as (keyof SeedScheme)[];
    // The library writes hex in lower case, the table in upper.
    const derived = Object.fromEntries(
      roles.map((role) => [role, hexFromArgb(scheme[role]).toUpperCase()]),
    );
    expect(derived).toEqual(seedSchemes[b]);
  });
});
