/** The calendar of sale ends (RFC 5545): one short event at the end of each sale, with an alarm. */
import icalGenerator, { ICalAlarmType, ICalEventTransparency } from 'ical-generator';
import type { FeedLanguage } from './feed_format.js';
import { longDateTimeMyt } from './feed_format.js';
import type { FeedLinks } from './feed_links.js';
import { FEED_TEXTS, salePriceLine } from './feed_texts.js';
import type { Sale } from './price_events.js';
import { saleName } from './price_events.js';

/** The event lasts this long and ends as the sale ends. */
const EVENT_MINUTES = 15;
/** The alarm rings this long before the end: time enough to buy on the Switch. */
const ALARM_HOURS = 3;
/** How often a subscribed calendar is asked to look again (collection runs once a day). */
const REFRESH_SECONDS = 6 * 60 * 60;

export interface SalesCalendarInput {
  sales: readonly Sale[];
  lang: FeedLanguage;
  links: FeedLinks;
}

export function salesCalendar(input: SalesCalendarInput): string {
  const t = FEED_TEXTS[input.lang];
  const calendar = icalGenerator({
    name: t.calendarName,
    description: t.calendarDescription,
    prodId: { company: 'Kestrova', product: 'Sale ends', language: input.lang.toUpperCase() },
    ttl: REFRESH_SECONDS,
  });
  for (const sale of input.sales) {
    if (sale.endsAt === null) continue;
    const end = sale.endsAt;
    const last = sale.last;
    const lines = [
      salePriceLine(t, last),
      t.saleStarts(longDateTimeMyt(sale.startsAt, input.lang)),
      t.saleEnds(longDateTimeMyt(end, input.lang)),
    ];
    const url = input.links.game(sale.nsuid);
    calendar.createEvent({
      // Named by the sale, so a subscribed calendar updates the event in place.
      id: `${saleName(sale).replaceAll('/', '-')}@kestrova.app`,
      // When this sale's record last changed: the same on every fetch until it changes again.
      stamp: new Date(last.observed_at),
      lastModified: new Date(last.observed_at),
      start: new Date(end.getTime() - EVENT_MINUTES * 60 * 1000),
      end,
      summary: t.calendarEventTitle(sale.title),
      description: `${lines.join('\n')}\n${url}`,
      url,
      // A reminder, not an appointment: it never makes the user look busy.
      transparency: ICalEventTransparency.TRANSPARENT,
      alarms: [
        {
          type: ICalAlarmType.display,
          trigger: new Date(end.getTime() - ALARM_HOURS * 60 * 60 * 1000),
          description: t.alarm(sale.title),
        },
      ],
    });
  }
  // Every content line ends in CRLF, the last one too; the library leaves that one bare.
  const text = calendar.toString();
  return text.endsWith('\r\n') ? text : `${text}\r\n`;
}
