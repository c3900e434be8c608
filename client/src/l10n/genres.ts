/**
 * Genre labels. The service names genres with fixed English keys, which requests keep as they
 * are; the user sees them through `genreLabel`.
 */
import type { AppLocalizations } from './app_localizations';

/** The keys the catalogue labels, compared exactly (case-sensitively). */
export const genreKeys = [
  'Action',
  'Adventure',
  'Puzzle',
  'Simulation',
  'Arcade',
  'RPG',
  'Strategy',
  'Other',
  'Platformer',
  'Shooter',
  'Party',
  'Multiplayer',
  'Racing',
  'Sports',
  'Board Game',
  'Fighting',
  'Lifestyle',
  'Communication',
  'Education',
  'Training',
  'Study',
  'Utility',
  'First-Person Shooter',
  'Music',
  'Practical',
  'Video',
] as const;

export type GenreKey = (typeof genreKeys)[number];

/** The label in the catalogue's language; a key the catalogue does not know is shown as sent. */
export function genreLabel(l: AppLocalizations, key: string): string {
  return Object.hasOwn(l.genreLabels, key) ? l.genreLabels[key as GenreKey] : key;
}
