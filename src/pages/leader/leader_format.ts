// Display texts of the team-leader pages: times in the phone's own time zone and masked phones.
import { localDay } from '@/entity/leader_create_order_entity';

export { localDay };

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm" of an instant, local time; empty for a missing time. */
export function localDateTime(ms: number | null | undefined): string {
  if (ms == null || !Number.isFinite(ms)) return '';
  const d = new Date(ms);
  return `${localDay(ms)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** "yyyy-MM-dd" of an instant, local time; empty for a missing time. */
export function localDayText(ms: number | null | undefined): string {
  return ms == null || !Number.isFinite(ms) ? '' : localDay(ms);
}

/** The first 3 characters, "****", then the characters from the eighth on; empty below 8 characters. */
export function maskedPhone(phone: string | null | undefined): string {
  if (!phone || phone.length < 8) return '';
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}
