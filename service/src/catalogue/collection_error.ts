/**
 * A collection that did not happen for a reason its message says in full (a refused source or
 * import, another run under way): shown as that message alone, without a stack.
 */
export class CollectionError extends Error {}

/** The message alone for a CollectionError; anything else as it is. */
export function reportable(error: unknown): unknown {
  return error instanceof CollectionError ? error.message : error;
}
