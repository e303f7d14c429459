import { Order, normalizeOrder } from '../orders/order';

export type TaskAnswer = 'accept' | 'reject';

/** An order offered to the signed-in driver, to take or refuse before a deadline. */
export interface TaskOffer {
  readonly id: number;
  readonly order: Order;
  /** Whole seconds the driver had left when the server answered. */
  readonly secondsLeft: number;
  /** The phone's clock (ms) when that answer arrived: time left is counted from here, not the server's clock. */
  readonly receivedAt: number;
  /** The alert's sound setting: false for none, "alert" for the alert sound, anything else the default sound. */
  readonly sound: string | boolean;
  readonly vibration: boolean;
}

/** Seconds left of an offer at `now`, never below 0. */
export function secondsLeftAt(offer: Pick<TaskOffer, 'secondsLeft' | 'receivedAt'>, now: number): number {
  return Math.max(0, Math.ceil(offer.secondsLeft - (now - offer.receivedAt) / 1000));
}

function wholeSeconds(value: unknown): number | null {
  const seconds = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : null;
}

/** The server's offer, or null when it is not one the alert can show. */
export function normalizeTaskOffer(raw: unknown, receivedAt: number): TaskOffer | null {
  if (!raw || typeof raw !== 'object') {
    return null;
  }
  const offer = raw as Record<string, unknown>;
  const id = Number(offer['id']);
  const secondsLeft = wholeSeconds(offer['seconds_left']);
  const order = offer['order'];
  if (!Number.isInteger(id) || id <= 0 || secondsLeft === null || !order || typeof order !== 'object') {
    return null;
  }
  const sound = offer['notification_sound'];
  return {
    id,
    order: normalizeOrder(order as Record<string, unknown>),
    secondsLeft,
    receivedAt,
    sound: typeof sound === 'string' || typeof sound === 'boolean' ? sound : true,
    vibration: offer['notification_vibration'] !== false,
  };
}
