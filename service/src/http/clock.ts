/**
 * Supplies the moment an answer is computed for, read per request.
 */
export type Clock = () => Date;
