import { CALENDAR_FAILED_TEXT } from './index';
import type { Calendar, CalendarEvent, CalendarOutcome } from './types';

/** Records what was handed over; `failNext()` rejects the next hand-over as the browser one does. */
export class FakeCalendar implements Calendar {
  readonly added: CalendarEvent[] = [];
  private failures = 0;

  failNext(): void {
    this.failures += 1;
  }

  get last(): CalendarEvent | undefined {
    return this.added[this.added.length - 1];
  }

  addEvent(event: CalendarEvent): Promise<CalendarOutcome> {
    if (this.failures > 0) {
      this.failures -= 1;
      return Promise.reject(new Error(CALENDAR_FAILED_TEXT));
    }
    this.added.push({ ...event });
    return Promise.resolve('opened');
  }
}
