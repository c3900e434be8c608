/*
 * Checks how environment variables become the source settings: which source is chosen, which
 * defaults are filled in, how paths resolve and which values are refused. Every case passes its
 * own environment object, so the variables of the machine running the tests play no part.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_PRICE_URL, readSettings } from './config.js';

describe('the source settings', () => {
  it('is the demo unless a file or the store is set', () => {
    expect(readSettings({}).source).toEqual({ kind: 'demo' });
    // The path alone selects the file source; KESTROVA_SOURCE is not needed.
    expect(readSettings({ KESTROVA_SOURCE_FILE: '/tmp/a.json' }).source).toEqual({
      kind: 'file',
      file: '/tmp/a.json',
    });
  });

  it('fills in the store defaults', () => {
    const source = readSettings({
      KESTROVA_SOURCE: 'store',
      KESTROVA_CATALOGUE_URL: 'https://example.org/catalogue.json',
      KESTROVA_CONTACT_EMAIL: 'ops@example.org',
    }).source;
    expect(source).toEqual({
      kind: 'store',
      catalogueFile: null,
      catalogueUrl: 'https://example.org/catalogue.json',
      priceUrl: DEFAULT_PRICE_URL,
      country: 'MY',
      batchSize: 50,
      requestsPerSecond: 2,
      timeoutMs: 15_000,
      retries: 4,
      userAgent: 'Kestrova price collector (ops@example.org)',
    });
  });

  it('resolves paths against the folder npm was started in', () => {
    // INIT_CWD stands in for the folder npm was started in, so both relative paths land under it
    // and not under the test's working folder.
    const settings = readSettings({
      INIT_CWD: '/home/someone/kestrova',
      KESTROVA_DATA_DIR: 'data/file',
      KESTROVA_SOURCE_FILE: 'prices.json',
    });
    expect(settings.dataDir).toBe('/home/someone/kestrova/data/file');
    expect(settings.source).toEqual({ kind: 'file', file: '/home/someone/kestrova/prices.json' });
  });

  // Complete store settings on their own, so each row that spreads them fails only for what it
  // adds. Adding a catalogue address, for example, makes two catalogues where exactly one is
  // allowed.
  const store = { KESTROVA_SOURCE: 'store', KESTROVA_CATALOGUE_FILE: '/tmp/c.json' };
  it.each([
    [{ KESTROVA_SOURCE: 'shop' }, /demo, file or store/],
    [{ KESTROVA_SOURCE: 'file' }, /needs KESTROVA_SOURCE_FILE/],
    [{ KESTROVA_SOURCE: 'store' }, /one of KESTROVA_CATALOGUE_FILE or KESTROVA_CATALOGUE_URL/],
    [{ ...store, KESTROVA_CATALOGUE_URL: 'https://example.org/c' }, /one of/],
    [{ ...store, KESTROVA_PRICE_BATCH: '51' }, /KESTROVA_PRICE_BATCH.*1 to 50/],
    [{ ...store, KESTROVA_PRICE_PER_SECOND: '0' }, /KESTROVA_PRICE_PER_SECOND/],
    [{ ...store, KESTROVA_PRICE_URL: 'file:///etc/passwd' }, /http or https/],
    [{ ...store, KESTROVA_PRICE_COUNTRY: 'my' }, /two capital letters/],
    [{ ...store, KESTROVA_PRICE_USER_AGENT: 'Kestrova\r\nX: 1' }, /printable ASCII/],
  ])('refuses %j', (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });
});
