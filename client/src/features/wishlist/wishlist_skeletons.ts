/** Placeholder cards while the games load: one per id, but never fewer than 2 nor more than 6. */
export const wishlistSkeletons = (ids: number): number => Math.min(6, Math.max(2, ids));
