/*
 * Checks both directions between a list's query and its address. Reading starts from a page's spec
 * and replaces the fields whose values pass; writing leaves out fields equal to that start. The
 * cases therefore compare against a default query, or expect an empty address. Most use the search
 * page's spec, and the sale page's covers a flag the address may not change.
 */
import { describe, expect, it } from 'vitest';
import { ListQuery, saleSpec, searchSpec } from './list_spec';
import { choosesBeyondText, listQueryAddress, listQueryFromAddress } from './list_address';

const read = (search: string, spec = searchSpec) =>
  listQueryFromAddress(new URLSearchParams(search), spec);

describe('a list query in the address', () => {
  // Each address lists its fields in the order the writer sets them, since the way back is
  // compared as text.
  it.each([
    ['', new ListQuery()],
    ['q=orchard&genre=Puzzle', new ListQuery({ q: 'orchard', genres: ['Puzzle'] })],
    [
      'genre=Role-Playing,Action&platform=switch2&type=game,addon&sale=1&max=5000&sort=price',
      new ListQuery({
        genres: ['Role-Playing', 'Action'],
        platforms: ['switch2'],
        types: ['game', 'addon'],
        sale: true,
        maxPrice: 5000,
        sort: 'price',
      }),
    ],
  ])('reads %j', (search, query) => {
    expect(read(search).equals(query)).toBe(true);
    // And writes it back as it was read.
    expect(listQueryAddress(query, searchSpec).toString()).toBe(
      new URLSearchParams(search).toString(),
    );
  });

  // A bad item drops its whole list: `game,rom` does not leave `game` behind. The cap is compared
  // as text, so `5000.0` fails although it equals 5000 as a number.
  it.each([
    ['sort=cheapest', 'an unknown sort'],
    ['sort=soonest', "a sort the page doesn't offer"],
    ['platform=wiiu', 'an unknown platform'],
    ['platform=switch,switch', 'a repeated platform'],
    ['type=', 'no types'],
    ['type=game,rom', 'an unknown type'],
    ['max=1234', 'a cap the sheet does not offer'],
    ['max=5000.0', 'a cap written otherwise'],
    ['sale=yes', 'a flag that is not 0 or 1'],
    [`q=${'a'.repeat(101)}`, 'text over 100 characters'],
    ['q=a%00b', 'text with a control character'],
    ['genre=,Puzzle', 'an empty genre'],
    [`genre=${'g'.repeat(41)}`, 'an over-long genre'],
  ])('ignores %j (%s), keeping the default for that field', (search) => {
    expect(read(search).equals(new ListQuery())).toBe(true);
  });

  // Fields are judged separately, so the unknown sort costs neither the text nor the genre.
  it('keeps good fields beside a bad one', () => {
    expect(
      read('q=zelda&sort=nope&genre=Puzzle').equals(
        new ListQuery({ q: 'zelda', genres: ['Puzzle'] }),
      ),
    ).toBe(true);
  });

  it('writes only what differs from the page start; the sale page owns its sale flag', () => {
    expect(listQueryAddress(saleSpec.query, saleSpec).toString()).toBe('');
    expect(listQueryAddress(saleSpec.query.copyWith({ sort: 'title' }), saleSpec).toString()).toBe(
      'sort=title',
    );
    // With the flag fixed by the spec, the reader skips `sale` altogether.
    expect(read('sale=0', saleSpec).equals(saleSpec.query)).toBe(true);
  });

  it('tells a chosen genre or console from text alone', () => {
    expect(choosesBeyondText(read('q=zelda'), searchSpec)).toBe(false);
    // The text is reset to the page's start before counting what would be written; here
    // `genre=Puzzle` remains, so one field is left.
    expect(choosesBeyondText(read('q=zelda&genre=Puzzle'), searchSpec)).toBe(true);
    expect(choosesBeyondText(read('platform=switch2'), searchSpec)).toBe(true);
  });
});
