import type { CloudTimestamp } from '../../../shared/CloudValue';

/** Shown while the store has not yet confirmed a message's time: 1 s and 1 ns after the epoch. */
const UNCONFIRMED = new Date(1000);

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A message's date in local time as "dd/MM/yyyy HH:mm", or the epoch placeholder while it is
 * unconfirmed. The pattern holds digits only, the same in every locale, so it is written out here:
 * a pattern formatter in the chat would pull locale tables into the first screen's shared code.
 */
export function messageDate(date: CloudTimestamp | undefined): string {
  const d = date === undefined ? UNCONFIRMED : date.toDate();
  if (Number.isNaN(d.getTime())) throw new RangeError('Invalid time value');
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${String(d.getFullYear()).padStart(4, '0')} ${two(d.getHours())}:${two(d.getMinutes())}`;
}
