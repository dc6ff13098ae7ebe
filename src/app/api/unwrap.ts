/**
 * The back office wraps its JSON in one XML element (<string> or <anyType>), XML-escaped.
 * `unwrapAnswer` never raises.
 */
const anyTypePattern = /<anyType[^>]*>([\s\S]*?)<\/anyType>/;
const stringPattern = /<string[^>]*>([\s\S]*?)<\/string>/;

const entities: Record<string, string> = {
  '&lt;': '<',
  '&gt;': '>',
  '&amp;': '&',
  '&quot;': '"',
  '&#39;': "'",
};

/** Decodes each entity once, in one left-to-right pass: "&amp;quot;" gives "&quot;", not a quote. */
export function decodeEntities(text: string): string {
  return text.replace(/&(?:lt|gt|amp|quot|#39);/g, (e) => entities[e] ?? e);
}

export function unwrapAnswer(body: string): unknown {
  try {
    const match = anyTypePattern.exec(body) ?? stringPattern.exec(body);
    if (!match) {
      try {
        return JSON.parse(body) as unknown;
      } catch {
        return { response: body };
      }
    }
    const inner = decodeEntities(match[1] ?? '');
    try {
      return JSON.parse(inner) as unknown;
    } catch {
      return inner;
    }
  } catch {
    return { response: body };
  }
}

/** The entry that the background worker runs; identical to `unwrapAnswer`. */
export function unwrapAnswerInWorker(body: string): unknown {
  return unwrapAnswer(body);
}
