/**
 * The ring-flash identity of a game page's media viewer. Prefixed so that it never matches a
 * card's flash (which holds the bare nsuid) of the same game.
 */
export const heroFlashId = (nsuid: string): string => `hero-${nsuid}`;
