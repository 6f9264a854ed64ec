import type { CloudTimestamp } from '../../platform/cloud/CloudValue';
import { formatDate } from '../../platform/locale';

export const MESSAGE_DATE_PATTERN = 'dd/MM/yyyy HH:mm';
/** Shown while the store has not yet confirmed a message's time: 1 s and 1 ns after the epoch. */
const UNCONFIRMED = new Date(1000);

/** A message's date in local time, or the epoch placeholder while it is unconfirmed. */
export function messageDate(date: CloudTimestamp | undefined): string {
  return formatDate(date === undefined ? UNCONFIRMED : date.toDate(), MESSAGE_DATE_PATTERN);
}
