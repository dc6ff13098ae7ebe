// What the WiFi printer sheet accepts: an IPv4 address or a dotted host name, and a port.
import { DEFAULT_WIFI_PORT } from './printer-slots';

export const WIFI_ADDRESS_ERROR = 'Enter the printer\'s IPv4 address (like 192.168.1.50) or its host name (like printer.lan)';
export const WIFI_PORT_ERROR = 'Port must be a whole number from 1 to 65535';

const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;
const LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i;

function isIpv4(text: string): boolean {
  const parts = IPV4.exec(text);
  return parts !== null && parts.slice(1).every((p) => Number(p) <= 255 && (p === '0' || !p.startsWith('0')));
}

/** A name of two or more labels whose last one begins with a letter ("kitchen-printer.lan"). */
function isHostName(text: string): boolean {
  const labels = text.split('.');
  return text.length <= 253 && labels.length >= 2 && labels.every((l) => LABEL.test(l)) && /^[a-z]/i.test(labels.at(-1) ?? '');
}

export type WifiAddressCheck =
  | { kind: 'empty' }
  | { kind: 'ok'; ip: string; port: number }
  | { kind: 'invalid'; addressError: string | null; portError: string | null };

/** The fields as typed: an empty address changes nothing; an empty port is 9100. */
export function checkWifiAddress(addressText: string, portText: string): WifiAddressCheck {
  const ip = addressText.trim();
  if (ip === '') return { kind: 'empty' };
  const portTrimmed = portText.trim();
  const port = portTrimmed === '' ? DEFAULT_WIFI_PORT : /^\d{1,5}$/.test(portTrimmed) ? Number(portTrimmed) : NaN;
  const addressError = isIpv4(ip) || isHostName(ip) ? null : WIFI_ADDRESS_ERROR;
  const portError = port >= 1 && port <= 65535 ? null : WIFI_PORT_ERROR;
  if (addressError !== null || portError !== null) return { kind: 'invalid', addressError, portError };
  return { kind: 'ok', ip, port };
}
