// Whether a store takes orders: its own open switch, and its opening hours when it has set
// them. The app and the server both decide it here, so a "Closed" tile and a refused order
// always agree.

/** Opening hours are told in the stores' own clock: Indian Standard Time. */
export const STORE_TIME_ZONE = 'Asia/Kolkata';

/** "HH:MM", 24-hour. */
export const OPENING_TIME_PATTERN = '^([01][0-9]|2[0-3]):[0-5][0-9]$';

/** A store's opening as the seller set it. */
export interface StoreOpening {
  /** The open switch: off closes the store whatever the hours say. */
  open: boolean;
  /** Opening hours, both set or both null (no hours: open whenever the switch is on). */
  opens_at: string | null;
  closes_at: string | null;
}

const minutesOf = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));

const clock = new Intl.DateTimeFormat('en-GB', {
  timeZone: STORE_TIME_ZONE,
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** Minutes since midnight on the stores' clock at `now`. */
function storeMinutes(now: Date): number {
  const parts = clock.formatToParts(now);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  return part('hour') * 60 + part('minute');
}

/**
 * Whether the store takes orders at `now`. Hours that close before they open run past
 * midnight ("18:00"–"02:00"); equal hours mean open all day.
 */
export function storeOpenAt(opening: StoreOpening, now: Date): boolean {
  if (!opening.open) return false;
  if (opening.opens_at === null || opening.closes_at === null) return true;
  const from = minutesOf(opening.opens_at);
  const to = minutesOf(opening.closes_at);
  if (from === to) return true;
  const at = storeMinutes(now);
  return from < to ? at >= from && at < to : at >= from || at < to;
}

/** The text beside a store that does not take orders now. */
export const CLOSED_TEXT = 'Closed';

/** The text on a product the store has marked out of stock. */
export const OUT_OF_STOCK_TEXT = 'Out of stock';

/** "21:00" → "9 pm", "09:30" → "9:30 am"; noon and midnight by name. */
export function clockText(time: string): string {
  const minutes = minutesOf(time);
  if (minutes === 0) return 'midnight';
  if (minutes === 12 * 60) return 'noon';
  const hour = Math.floor(minutes / 60);
  const minute = minutes % 60;
  const shown = `${hour % 12 === 0 ? 12 : hour % 12}${minute ? `:${String(minute).padStart(2, '0')}` : ''}`;
  return `${shown} ${hour < 12 ? 'am' : 'pm'}`;
}

/** What a store page says of today's hours when the store has none: open whenever it is on. */
export const OPEN_ALL_DAY_TEXT = 'Open all day';

/**
 * Today's hours as the store page tells them at `now`, on the stores' clock: "Open till 9 pm"
 * while open, "Opens at 9 am" before it opens, "Opens tomorrow at 9 am" once today's hours are
 * over; hours past midnight ("18:00"–"02:00") are open till 2 am and open again at 6 pm. A
 * store whose switch is off says "Closed" until the seller opens it again.
 */
export function openingHoursText(opening: StoreOpening, now: Date): string {
  if (!opening.open) return CLOSED_TEXT;
  if (opening.opens_at === null || opening.closes_at === null) return OPEN_ALL_DAY_TEXT;
  const from = minutesOf(opening.opens_at);
  const to = minutesOf(opening.closes_at);
  if (from === to) return OPEN_ALL_DAY_TEXT;
  if (storeOpenAt(opening, now)) return `Open till ${clockText(opening.closes_at)}`;
  // Closed now: before today's opening, or (hours within one day) after today's closing.
  const afterToday = from < to && storeMinutes(now) >= to;
  return `Opens ${afterToday ? 'tomorrow ' : ''}at ${clockText(opening.opens_at)}`;
}
