import { buildIcs, icsFileName } from './ics';
import type { Calendar, CalendarEvent, CalendarOutcome } from './types';

export type { Calendar, CalendarDay, CalendarEvent, CalendarOutcome } from './types';

export const CALENDAR_FAILED_TEXT = 'The event could not be added to your calendar. Please try again.';

// The object address is kept a moment so the browser has started reading it before it goes.
const REVOKE_AFTER_MS = 10_000;

// A browser has no calendar dialog: the event is saved as an .ics file, which the phone or the
// computer opens in its calendar.
export function browserCalendar(now: () => Date = () => new Date()): Calendar {
  return {
    async addEvent(event: CalendarEvent): Promise<CalendarOutcome> {
      try {
        const text = buildIcs(event ?? { title: '' }, now());
        const blob = new Blob([text], { type: 'text/calendar;charset=utf-8' });
        const address = URL.createObjectURL(blob);
        const anchor = document.createElement('a');
        anchor.href = address;
        anchor.download = icsFileName(event?.title ?? '');
        anchor.rel = 'noopener';
        anchor.style.display = 'none';
        document.body.appendChild(anchor);
        anchor.click();
        anchor.remove();
        setTimeout(() => URL.revokeObjectURL(address), REVOKE_AFTER_MS);
        return 'downloaded';
      } catch {
        throw new Error(CALENDAR_FAILED_TEXT);
      }
    },
  };
}

let current: Calendar = browserCalendar();

export const calendar: Calendar = {
  addEvent: (event) => current.addEvent(event),
};

/** Tests swap in the fake; null restores the browser one. */
export function setCalendar(impl: Calendar | null): void {
  current = impl ?? browserCalendar();
}
