/** A calendar day, "YYYY-MM-DD". */
export type CalendarDay = string;

/** What the app hands the calendar for one event. */
export interface CalendarEvent {
  /** The entry's title, the one field the phone's dialog is filled with. */
  title: string;
  /** Names the event across hand-overs: the same key gives the same calendar entry. */
  key?: string;
  /** First and last day of the event (the last included), where the calendar needs dates. */
  firstDay?: CalendarDay | null;
  lastDay?: CalendarDay | null;
}

/** "opened": the phone's dialog took the entry; "downloaded": the browser saved it as a file. */
export type CalendarOutcome = 'opened' | 'downloaded';

/** The phone's calendar. */
export interface Calendar {
  /** Resolves once the entry has been handed over; rejects with a sentence a user can read. */
  addEvent(event: CalendarEvent): Promise<CalendarOutcome>;
}
