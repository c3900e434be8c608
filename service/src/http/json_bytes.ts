/** An answer already in its JSON bytes, sent as it is instead of through the route's serialiser. */
export class JsonBytes {
  constructor(readonly bytes: Buffer) {}
}

export const JSON_TYPE = 'application/json; charset=utf-8';
