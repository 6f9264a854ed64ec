/*
 * Holds messageDate to what date-fns writes for one pattern; both sides use local time, so the
 * cases pass in any time zone.
 */
import { format } from 'date-fns';
import { tr } from 'date-fns/locale/tr';
import { describe, expect, it } from 'vitest';
import { CloudTimestamp } from '../../../shared/CloudValue';
import { messageDate } from './messageDate';

const pattern = 'dd/MM/yyyy HH:mm';

describe('messageDate', () => {
  // Months count from zero, so the first case is "20/12/2026 08:05", its 59 seconds dropped and
  // not rounded up. Year 999 must be padded to "0999".
  it.each([
    new Date(2026, 11, 20, 8, 5, 59),
    new Date(2026, 0, 1, 0, 0),
    new Date(999, 8, 9, 23, 59),
    new Date(2024, 1, 29, 12, 30),
  ])('writes %s as the date pattern does in Turkish', (date) => {
    expect(messageDate(CloudTimestamp.fromDate(date))).toBe(format(date, pattern, { locale: tr }));
  });

  it('shows the instant just after the epoch while the date is unconfirmed', () => {
    expect(messageDate(undefined)).toBe(format(new Date(1000), pattern, { locale: tr }));
  });
});
