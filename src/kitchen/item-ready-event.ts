/** One item-ready event of the print bridge's event stream. */
export interface ItemReadyEvent {
  readonly id: number;
  readonly type: string;
  readonly orderId: string;
  readonly tableNo: string;
  readonly itemName: string;
  readonly captainName: string;
  readonly salesType: string;
  /** Device time when the record was made. */
  readonly receivedAt: Date;
}

export const itemReadyType = 'ITEM_READY';
/** The type of the event `clearAll` publishes; listeners tell it from real events by it. */
export const notificationsClearedType = '__CLEAR__';

export class EventFormatError extends Error {
  override readonly name = 'EventFormatError';
}

function numberField(row: Record<string, unknown>, key: string): number | undefined {
  const value = row[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new EventFormatError(`"${key}" is not a number`);
  }
  return value;
}

function textField(row: Record<string, unknown>, key: string, fallback: string): string {
  const value = row[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new EventFormatError(`"${key}" is not a text`);
  return value;
}

/**
 * Reads one decoded event object. "id" and "ts" must be numbers and the other keys texts (each may be
 * null or absent); any other type makes the whole event unreadable (EventFormatError).
 */
export function itemReadyEventFromJson(row: Record<string, unknown>, receivedAt = new Date()): ItemReadyEvent {
  const id = Math.trunc(numberField(row, 'id') ?? 0);
  numberField(row, 'ts');
  return {
    id,
    type: textField(row, 'type', itemReadyType),
    orderId: textField(row, 'orderId', ''),
    tableNo: textField(row, 'tableNo', ''),
    itemName: textField(row, 'itemName', ''),
    captainName: textField(row, 'captainName', ''),
    salesType: textField(row, 'salesType', 'Dine In'),
    receivedAt,
  };
}

/** What `clearAll` publishes on the event stream. */
export function notificationsClearedEvent(): ItemReadyEvent {
  return {
    id: -1,
    type: notificationsClearedType,
    orderId: '',
    tableNo: '',
    itemName: '',
    captainName: '',
    salesType: '',
    receivedAt: new Date(),
  };
}

export function isNotificationsCleared(event: ItemReadyEvent): boolean {
  return event.type === notificationsClearedType;
}
