import ICAL from 'ical.js';

/** One event of a calendar file as a calendar reads it back. */
export interface ReadEvent {
  uid: string;
  summary: string;
  description: string | null;
  url: string | null;
  start: ICAL.Time;
  end: ICAL.Time;
  /** Every property of the event, by name, in order. */
  propertyNames: string[];
  alarms: ICAL.Component[];
}

/** The events of an iCalendar text, parsed by a calendar library rather than by the app. */
export function readCalendar(text: string): ReadEvent[] {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((component) => {
    const event = new ICAL.Event(component);
    const text = (name: string) => {
      const value = component.getFirstPropertyValue(name);
      return value === null ? null : String(value);
    };
    return {
      uid: event.uid,
      summary: event.summary,
      description: text('description'),
      url: text('url'),
      start: event.startDate,
      end: event.endDate,
      propertyNames: component.getAllProperties().map((property) => property.name),
      alarms: component.getAllSubcomponents('valarm'),
    };
  });
}
