import ICAL from 'ical.js';

/** One event of a calendar file as an independent reader sees it, times in UTC. */
export interface ReadEvent {
  uid: string;
  summary: string;
  location: string;
  description: string;
  start: string;
  end: string;
  /** SEQUENCE, 0 when absent as the format says; LAST-MODIFIED in UTC, or undefined. */
  sequence: number;
  lastModified: string | undefined;
  alarms: { action: string; trigger: string; description: string }[];
}

/** The events of an iCalendar text, read by ical.js; throws when it is not a VCALENDAR 2.0. */
export function readCalendar(text: string): ReadEvent[] {
  const calendar = new ICAL.Component(ICAL.parse(text));
  if (calendar.name !== 'vcalendar' || calendar.getFirstPropertyValue('version') !== '2.0')
    throw new Error(`not an iCalendar 2.0 file: ${calendar.name}`);
  return calendar.getAllSubcomponents('vevent').map((vevent) => {
    const event = new ICAL.Event(vevent);
    const utc = (time: ICAL.Time) => time.toJSDate().toISOString();
    return {
      uid: event.uid,
      summary: event.summary,
      location: event.location,
      description: event.description,
      start: utc(event.startDate),
      end: utc(event.endDate),
      sequence: Number(vevent.getFirstPropertyValue('sequence') ?? 0),
      lastModified: (() => {
        const value = vevent.getFirstPropertyValue('last-modified');
        return value instanceof ICAL.Time ? utc(value) : undefined;
      })(),
      alarms: vevent.getAllSubcomponents('valarm').map((alarm) => ({
        action: String(alarm.getFirstPropertyValue('action')),
        trigger: String(alarm.getFirstPropertyValue('trigger')),
        description: String(alarm.getFirstPropertyValue('description')),
      })),
    };
  });
}
