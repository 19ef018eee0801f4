// The line that tells how old what a list shows is: "Dikemaskini 20:45", with the date when it
// is not today, and "Tiada sambungan" when the last fetch failed (with nothing shown, that a
// pull-down tries again).
import type { Freshness } from '../../../core/services/model/freshness.ts';

const MONTHS = ['Jan', 'Feb', 'Mac', 'Apr', 'Mei', 'Jun', 'Jul', 'Ogo', 'Sep', 'Okt', 'Nov', 'Dis'];

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The line's text, in the phone's own time zone; empty when no line is due. */
export function updatedLineText({ fetchedAt, stored, failed }: Freshness, now: number): string {
  if (!stored && !failed) return '';
  if (fetchedAt === null) return failed ? 'Tiada sambungan · Tarik ke bawah untuk cuba lagi' : '';
  const at = new Date(fetchedAt);
  const today = new Date(now);
  const time = twoDigits(at.getHours()) + ':' + twoDigits(at.getMinutes());
  const sameDay = at.toDateString() === today.toDateString();
  const date =
    at.getDate() +
    ' ' +
    MONTHS[at.getMonth()] +
    (at.getFullYear() === today.getFullYear() ? '' : ' ' + at.getFullYear());
  const updated = 'Dikemaskini ' + (sameDay ? time : date + ' ' + time);
  return failed ? updated + ' · Tiada sambungan' : updated;
}
