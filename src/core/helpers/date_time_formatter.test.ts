import { describe, expect, it } from 'vitest';
import { DateTimeFormatter } from './date_time_formatter';

// The digits are those that Chromium's date data gives for "ar" (Latin digits); Node's full
// ICU gives the same.
describe('DateTimeFormatter.formatTimeFromIso', () => {
  it.each([
    // universal time, never the device's zone
    ['2024-03-05T09:07:00Z', '9:07 5/3'],
    ['2024-03-05T09:07:00.123456Z', '9:07 5/3'],
    ['2024-03-05t09:07:00z', '9:07 5/3'],
    // no zone: as written
    ['2024-12-25T23:59:59', '23:59 25/12'],
    ['2024-12-25 23:59:59', '23:59 25/12'],
    ['2024-12-25T23:59:59.999', '23:59 25/12'],
    ['2024-01-01T00:00:00', '0:00 1/1'],
    ['2024-03-05', '0:00 5/3'],
    ['20240305T090700Z', '9:07 5/3'],
    // an offset is taken off first, which may change the day
    ['2024-03-05T09:07:00+02:00', '7:07 5/3'],
    ['2024-03-05T09:07:00+0200', '7:07 5/3'],
    ['2024-03-05 09:07:00 +02:00', '7:07 5/3'],
    ['2024-03-05T23:30:00-05:00', '4:30 6/3'],
    ['2024-03-01T01:00:00+03:00', '22:00 29/2'],
  ])('%s gives %s', (text, shown) => {
    expect(DateTimeFormatter.formatTimeFromIso(text)).toBe(shown);
  });

  it.each([
    [undefined],
    [null],
    [''],
    ['not a date'],
    ['2024-13-01T10:00:00'],
    ['2024-02-30'],
    ['12:30'],
    ['T12:30'],
    ['2024-W10-2'],
    ['2024-065'],
    [' 2024-03-05'],
  ])('%j gives the empty text', (text) => {
    expect(DateTimeFormatter.formatTimeFromIso(text)).toBe('');
  });
});
