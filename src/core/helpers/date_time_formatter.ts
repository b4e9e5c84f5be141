import { DateTime } from 'luxon';

/** The app's fixed locale; its date data decides the shapes of the digits. */
const DATE_LOCALE = 'ar';

// Calendar dates only (luxon also reads a time alone, week and ordinal dates).
const CALENDAR_DATE = /^[+-]?\d{4,6}-?\d\d-?\d\d(?![\d])/;
// A space may stand for the "T" between date and time, and before the zone.
const SPACED_TIME = /^([+-]?\d{4,6}-?\d\d-?\d\d) (?=\d)/;
const SPACED_ZONE = /(\d) ?([zZ]|[+-]\d\d(?::?\d\d)?)$/;

export class DateTimeFormatter {
  /**
   * The time of a message or product as "H:mm d/M". A time with a zone is shown in universal
   * time (the offset taken off, never the device's zone); one without is shown as written.
   * Absent, empty or unreadable texts give "".
   */
  static formatTimeFromIso(isoText: string | null | undefined): string {
    if (!isoText || !CALENDAR_DATE.test(isoText)) return '';
    try {
      const text = isoText.replace(SPACED_TIME, '$1T').replace(SPACED_ZONE, '$1$2');
      const moment = DateTime.fromISO(text, { zone: 'utc', locale: DATE_LOCALE });
      return moment.isValid ? moment.toFormat('H:mm d/M') : '';
    } catch {
      return '';
    }
  }

  /**
   * Builds luxon's readers and the locale's formats now, ahead of a screen that shows times:
   * the first format of a run costs tens of milliseconds on a slow phone.
   */
  static warmUp(): void {
    DateTimeFormatter.formatTimeFromIso('2000-01-01T00:00:00Z');
  }
}
