/*
 * Runs the wish-list feed and the sales calendar end to end on each database backend: price days
 * are collected into an empty database, the endpoints are asked over injected requests, and the
 * answers are read back with independent Atom and iCalendar parsers. The tests steer time through
 * one shared variable that the app's clock reads, so the same stored prices can be viewed at
 * different moments. The two reader helpers also assert the format, so a test that merely reads an
 * answer checks its validity as well.
 */
import { parseFeed } from '@rowanmanning/feed-parser';
import ICAL from 'ical.js';
import { expect, it } from 'vitest';
import { collect } from '../../catalogue/collector.js';
import { DEFAULT_HIDDEN_KEYWORDS } from '../../config.js';
import type { DatabaseHandle } from '../../db/connection.js';
import { EVENT_DAYS, EVENT_ID, eventListings } from '../../test_support/price_event_catalogue.js';
import { FixtureSource } from '../../test_support/fixture_catalogue.js';
import { appForGroup, testApp } from '../../test_support/test_app.js';
import { describeOnBackends, emptyDatabase } from '../../test_support/test_databases.js';
import { mytInstant } from '../../time.js';

const ALL = Object.values(EVENT_ID).join(',');
const source = new FixtureSource(eventListings);

/**
 * Records one day's prices as a run at 08:00 Malaysia time, which is 00:00 UTC. Events dated by
 * their observation, such as the lowest price, therefore carry a 00:00 UTC time.
 */
async function collectDay(handle: DatabaseHandle, day: string) {
  await collect(handle.db, source, {
    at: mytInstant(day, '08:00'),
    hiddenKeywords: DEFAULT_HIDDEN_KEYWORDS,
  });
}

/**
 * Missing fields are read as empty strings and the date as ISO text, so entries from two readings
 * can be compared whole with toEqual.
 */
interface Entry {
  id: string;
  title: string;
  url: string;
  updated: string;
}

/**
 * Checks the raw text first and the parsed feed second, then reduces the items to plain entries in
 * document order, which the newest-first test relies on.
 */
function readAtom(xml: string) {
  // The parser is lenient by design; the elements RFC 4287 requires are checked here.
  expect(xml).toMatch(
    /^<\?xml version="1.0" encoding="utf-8"\?>\s*<feed xmlns="http:\/\/www.w3.org\/2005\/Atom"/,
  );
  const feed = parseFeed(xml);
  expect(feed.meta.type).toBe('atom');
  expect(feed.title).not.toBe('');
  expect(feed.updated).toBeInstanceOf(Date);
  expect(feed.authors.length).toBeGreaterThan(0);
  expect(feed.element.findElementWithName('id')?.textContent).toMatch(/^tag:/);
  const entries: Entry[] = feed.items.map((item) => {
    expect(item.id).toMatch(/^tag:kestrova\.app,2026:/);
    expect(item.title).toBeTruthy();
    expect(item.updated).toBeInstanceOf(Date);
    return {
      id: item.id ?? '',
      title: item.title ?? '',
      url: item.url ?? '',
      updated: item.updated?.toISOString() ?? '',
    };
  });
  return { feed, entries };
}

/**
 * Checks the line rules on the raw text before parsing, since unfolding hides how the lines were
 * broken. Each event is then reduced to the values the tests compare.
 */
function readCalendar(text: string) {
  // RFC 5545: CRLF line ends, content lines of at most 75 octets (continuations start with a space).
  expect(text.endsWith('\r\n')).toBe(true);
  // The final CRLF is cut off first, or the split would yield an extra empty line at the end.
  const lines = text.slice(0, -2).split('\r\n');
  for (const line of lines) {
    // After splitting on CRLF, a leftover CR or LF means a line was ended with only one of the
    // two.
    expect(line).not.toMatch(/[\r\n]/);
    // The limit counts bytes, not characters: a Chinese character here takes three bytes in UTF-8,
    // so 75 octets hold at most 25 of them.
    expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
  }
  const calendar = new ICAL.Component(ICAL.parse(text));
  expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
  expect(calendar.getFirstPropertyValue('prodid')).toBeTruthy();
  return calendar.getAllSubcomponents('vevent').map((vevent) => {
    const event = new ICAL.Event(vevent);
    expect(vevent.getFirstPropertyValue('dtstamp')).toBeTruthy();
    return {
      uid: event.uid,
      summary: event.summary,
      description: event.description,
      end: event.endDate.toJSDate().toISOString(),
      alarm: vevent.getFirstSubcomponent('valarm')?.getFirstPropertyValue('trigger')?.toString(),
    };
  });
}

describeOnBackends('wish-list feed and calendar', (dialect) => {
  // The clock closure reads this variable at each call, so assigning it moves the app's time
  // without a new app. A test that does not assign it runs at whatever time was set before.
  let now = mytInstant('2026-12-14', '12:00');
  const served = appForGroup(
    async () => {
      const handle = await emptyDatabase(dialect);
      // The days are collected one after another, because events come from the change between
      // observations. Only the first five are loaded; the sixth is kept for the test of the next
      // run.
      for (const day of EVENT_DAYS.slice(0, 5)) await collectDay(handle, day);
      return handle;
    },
    { clock: () => now },
  );
  // The fixed host matters: with no app address configured, the links in the answers are built
  // from it. A test may override it through the headers.
  const get = (url: string, headers: Record<string, string> = {}) =>
    served.app.inject({ method: 'GET', url, headers: { host: 'kestrova.test:8787', ...headers } });

  it('answers a valid Atom feed of the price events, newest first, with links and art', async () => {
    now = mytInstant('2026-12-14', '12:00');
    const answer = await get(`/v1/feed.atom?ids=${ALL}&lang=en`);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('application/atom+xml; charset=utf-8');
    expect(answer.headers['cache-control']).toBe('private, max-age=300');
    const { feed, entries } = readAtom(answer.body);
    expect(feed.self).toBe(`http://kestrova.test:8787/v1/feed.atom?ids=${ALL}&lang=en`);
    expect(feed.url).toBe(`http://kestrova.test:8787/wish-list#games=${ALL}`);
    expect(feed.language).toBe('en');
    // Sale starts and ends are dated by the sale itself, at 16:00 UTC, which is midnight in
    // Malaysia. The lowest price is dated by the run that saw it, at 00:00 UTC.
    expect(entries.map((entry) => [entry.title, entry.updated])).toEqual([
      ['Sale ended: Lantern & <Bakery>', '2026-12-12T16:00:00.000Z'],
      ['Lowest price seen: 星砂旅记', '2026-12-12T00:00:00.000Z'],
      ['On sale: Lantern & <Bakery>', '2026-12-10T16:00:00.000Z'],
      ['On sale: Copper Circuit', '2026-12-09T16:00:00.000Z'],
    ]);
    expect(entries[0]?.url).toBe(`http://kestrova.test:8787/games/${EVENT_ID.bakery}`);
    const started = feed.items[2];
    expect(started?.content).toContain(
      `src="http://kestrova.test:8787/i/kv-${EVENT_ID.bakery}.jpg"`,
    );
    expect(started?.content).toContain(
      "RM 25.00, 50% OFF (was RM 50.00).</p><p>Sale ends 13 Dec 2026, 12:00 am.</p><p>The lowest price we've seen.",
    );
    // The announced sale has not started: nothing about it yet.
    expect(answer.body).not.toContain('Tidal Ferry');
  });

  it('writes the texts, money and Malaysia times in the asked language', async () => {
    now = mytInstant('2026-12-14', '12:00');
    const zh = readAtom((await get(`/v1/feed.atom?ids=${EVENT_ID.bakery}&lang=zh`)).body);
    expect(zh.entries.map((entry) => entry.title)).toEqual([
      '特价已结束：Lantern & <Bakery>',
      '特价：Lantern & <Bakery>',
    ]);
    // The stored end of 16:00 UTC on the 12th must be printed as 00:00 on the 13th, the Malaysian
    // day.
    expect(zh.feed.items[1]?.content).toContain(
      'RM 25.00，省50%（原价 RM 50.00）。</p><p>特价截止：2026年12月13日 00:00。',
    );
    const ms = readAtom((await get(`/v1/feed.atom?ids=${EVENT_ID.bakery}&lang=ms`)).body);
    expect(ms.feed.items[0]?.content).toContain('Promosi tamat pada 13 Dis 2026, 00:00.');
  });

  it('answers a valid iCalendar of the sales still to end, with an alarm before each end', async () => {
    now = mytInstant('2026-12-14', '12:00');
    const answer = await get(`/v1/sales.ics?ids=${ALL}&lang=zh`);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('text/calendar; charset=utf-8');
    const events = readCalendar(answer.body);
    // The bakery sale is over by now and is left out. The ferry sale is still to start, yet it is
    // listed: the calendar takes announced sales, while the feed waits for the start.
    expect(events.map((event) => [event.summary, event.end])).toEqual([
      ['特价截止：Copper Circuit', '2026-12-14T10:00:00.000Z'],
      ['特价截止：Tidal Ferry', '2026-12-18T16:00:00.000Z'],
    ]);
    expect(events[1]?.description).toContain('特价开始：2026年12月17日 00:00。');
    // The alarm is three hours ahead of the end: 10:00 UTC gives 07:00 UTC.
    expect(events[0]?.alarm).toBe('2026-12-14T07:00:00Z');
  });

  it('leaves out a sale whose end has passed, even before a run has seen it end', async () => {
    // 18:00 in Malaysia is 10:00 UTC, the exact instant the Copper Circuit sale ends, so this also
    // fixes the boundary: a sale is over at its end, not just after it.
    now = mytInstant('2026-12-14', '18:00');
    const events = readCalendar((await get(`/v1/sales.ics?ids=${ALL}`)).body);
    expect(events.map((event) => event.summary)).toEqual(['Sale ends: Tidal Ferry']);
    const { entries } = readAtom((await get(`/v1/feed.atom?ids=${ALL}`)).body);
    // The last collected prices still show this sale, so the event is dated by the announced end
    // and not by an observation.
    expect(entries[0]).toMatchObject({
      title: 'Sale ended: Copper Circuit',
      updated: '2026-12-14T10:00:00.000Z',
    });
  });

  it('keeps every entry id and UID across the next collection run', async () => {
    now = mytInstant('2026-12-14', '20:00');
    const before = readAtom((await get(`/v1/feed.atom?ids=${ALL}`)).body).entries;
    const calendarBefore = readCalendar((await get(`/v1/sales.ics?ids=${ALL}`)).body);
    // The new run goes into the database the app is serving, so the answers before and after
    // differ only by this day and the later clock.
    await collectDay(served.handle, EVENT_DAYS[5] as string);
    now = mytInstant('2026-12-15', '12:00');
    const after = readAtom((await get(`/v1/feed.atom?ids=${ALL}`)).body).entries;
    const calendarAfter = readCalendar((await get(`/v1/sales.ics?ids=${ALL}`)).body);
    // One new entry comes on top and the rest must be identical in id, title, link and date. A
    // changed id would make a feed reader show old events as new.
    expect(after.slice(1)).toEqual(before);
    expect(after[0]?.title).toBe('On sale: 星砂旅记');
    // The event is looked up by its summary because its place in the list may shift when another
    // sale joins.
    const ferry = (events: typeof calendarBefore) =>
      events.find((event) => event.summary === 'Sale ends: Tidal Ferry')?.uid;
    expect(ferry(calendarAfter)).toBe(ferry(calendarBefore));
    // Two missing UIDs would also be equal, so the value itself has to be checked.
    expect(ferry(calendarAfter)).toBeTruthy();
    expect(calendarAfter).toHaveLength(2);
  });

  it('answers a repeat with 304 when the reader already holds it', async () => {
    const first = await get(`/v1/feed.atom?ids=${ALL}`);
    const etag = String(first.headers.etag);
    expect((await get(`/v1/feed.atom?ids=${ALL}`, { 'if-none-match': etag })).statusCode).toBe(304);
    // The feed's tag must not match the calendar of the same games, which would otherwise be
    // answered with an empty 304.
    expect((await get(`/v1/sales.ics?ids=${ALL}`, { 'if-none-match': etag })).statusCode).toBe(200);
  });

  // The 101 ids are one over the list limit of 100. The capitals and the repeated language show
  // that the language is matched exactly and taken once.
  it.each([
    ['no ids', ''],
    ['101 ids', `ids=${Array.from({ length: 101 }, (_, i) => `7001${i}`).join(',')}`],
    ['a path in an id', 'ids=..%2Fgames'],
    ['markup in an id', 'ids=%3Cx%3E'],
    ['SQL in an id', "ids=1'%20or%20'1'='1"],
    ['an empty id in the list', 'ids=1,,2'],
    ['an unknown language', `ids=${EVENT_ID.bakery}&lang=fr`],
    ['a language in capitals', `ids=${EVENT_ID.bakery}&lang=EN`],
    ['two languages', `ids=${EVENT_ID.bakery}&lang=en&lang=zh`],
    ['markup as language', `ids=${EVENT_ID.bakery}&lang=%3Cscript%3E`],
  ])('refuses %s with a 400', async (_, query) => {
    for (const path of ['/v1/feed.atom', '/v1/sales.ics']) {
      const answer = await get(`${path}?${query}`);
      expect(answer.statusCode).toBe(400);
      expect(answer.json()).toHaveProperty('error');
    }
  });

  it('links to the configured app address instead of the request host', async () => {
    // A second app over the same database, differing in its link settings. Both addresses end in a
    // slash, and the expected links show that it is not doubled.
    const configured = await testApp(served.handle, {
      clock: () => now,
      feedLinks: { appUrl: 'https://kestrova.app/', imageBaseUrl: 'https://img.example/' },
    });
    // The app is closed even when an expectation fails, so it does not outlive the test.
    try {
      const answer = await configured.inject({
        method: 'GET',
        url: `/v1/feed.atom?ids=${EVENT_ID.bakery}`,
        headers: { host: 'evil.example"><x' },
      });
      const { feed } = readAtom(answer.body);
      expect(feed.items[0]?.url).toBe(`https://kestrova.app/games/${EVENT_ID.bakery}`);
      expect(feed.items[0]?.content).toContain(`https://img.example/i/kv-${EVENT_ID.bakery}.jpg`);
      // The Host text must not turn up anywhere in the document, the feed's own address included.
      expect(answer.body).not.toContain('evil');
    } finally {
      await configured.close();
    }
  });
});
