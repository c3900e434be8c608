/*
 * Checks how readSettings turns the two feed link addresses into settings: absent or empty becomes
 * null, a trailing slash is dropped, and a value that is not an http or https address throws
 * SettingsError.
 */
import { describe, expect, it } from 'vitest';
import { readSettings, SettingsError } from '../config.js';

describe('the feed link settings', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['https://kestrova.app/', 'https://kestrova.app'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['https://example.org/kestrova/', 'https://example.org/kestrova'],
  ])('reads KESTROVA_APP_URL %j as %j', (value, expected) => {
    // Undefined leaves both keys out, so the first row tests absent variables, apart from the
    // empty string.
    const env =
      value === undefined ? {} : { KESTROVA_APP_URL: value, KESTROVA_IMAGE_BASE_URL: value };
    const settings = readSettings(env);
    expect(settings.appUrl).toBe(expected);
    expect(settings.imageBaseUrl).toBe(expected);
  });

  it.each(['kestrova.app', 'javascript:alert(1)', 'ftp://kestrova.app'])(
    'refuses %j at start',
    (value) => {
      expect(() => readSettings({ KESTROVA_APP_URL: value })).toThrow(SettingsError);
    },
  );
});
