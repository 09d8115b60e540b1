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
