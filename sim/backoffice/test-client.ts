/** For tests: posts a form to the back-office simulator and reads the answer as the app reads it. */
import { SERVICE_PATH } from './server';

/** The JSON inside the XML envelope, entities undone in the app's order; `undefined` when unreadable. */
export function unwrap(body: string): unknown {
  const m = /<anyType[^>]*>([\s\S]*?)<\/anyType>/.exec(body) ?? /<string[^>]*>([\s\S]*?)<\/string>/.exec(body);
  if (!m) return undefined;
  const text = (m[1] ?? '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'");
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export interface Answer {
  status: number;
  contentType: string;
  body: string;
  /** The unwrapped rows (an empty list when the answer is not a wrapped list). */
  rows: Array<Record<string, unknown>>;
}

export async function post(host: string, endpoint: string, fields: Record<string, string>): Promise<Answer> {
  const res = await fetch(`http://${host}${SERVICE_PATH}${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body: new URLSearchParams(fields).toString(),
  });
  const body = await res.text();
  const value = unwrap(body);
  return {
    status: res.status,
    contentType: res.headers.get('content-type') ?? '',
    body,
    rows: Array.isArray(value) ? (value as Array<Record<string, unknown>>) : [],
  };
}
