/** The two XML envelopes the back office puts its JSON text in. */
export type AnswerForm = 'string' | 'anyType';

const XML_DECLARATION = '<?xml version="1.0" encoding="utf-8"?>\n';

/** Element text as the service's XML writer escapes it: only &, < and > (quotes stay as they are). */
export function xmlEscape(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The answer body: the value's JSON text, XML-escaped, inside one element. */
export function wrapAnswer(value: unknown, form: AnswerForm): string {
  const inner = xmlEscape(JSON.stringify(value) ?? 'null');
  if (form === 'anyType') {
    return (
      XML_DECLARATION +
      '<anyType xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xmlns:xsd="http://www.w3.org/2001/XMLSchema"' +
      ` xsi:type="xsd:string" xmlns="http://tempuri.org/">${inner}</anyType>`
    );
  }
  return `${XML_DECLARATION}<string xmlns="http://tempuri.org/">${inner}</string>`;
}

/** A body that starts like an answer and breaks off: no closing tag, JSON cut short. */
export function malformedAnswer(form: AnswerForm): string {
  const whole = wrapAnswer([{ OrderId: 1001, ItemName: 'Paneer Tikka', Price: 240 }], form);
  return whole.slice(0, Math.floor(whole.length * 0.7));
}
