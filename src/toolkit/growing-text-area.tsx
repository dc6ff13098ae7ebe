// A text area that grows with its text from `minRows` to `maxRows` lines, then scrolls. Where the
// browser sizes fields to their content (`field-sizing: content`) that is all CSS; elsewhere the
// height is measured as the user types. Nothing is measured while it is drawn: an auto-sizing text
// area that measures a hidden copy of itself on every draw forces layouts at the very moment a sheet opens.
// Used as a text field's input component (`slotProps.input.inputComponent`).
import { useCallback, useRef, type ChangeEvent, type CSSProperties, type Ref, type TextareaHTMLAttributes } from 'react';

export interface GrowingTextAreaProps extends TextareaHTMLAttributes<HTMLTextAreaElement> {
  ref?: Ref<HTMLTextAreaElement>;
  minRows?: number;
  maxRows?: number;
  /** Given by the text field to every input; a text area has none. */
  type?: string;
}

let sizesToContent: boolean | undefined;
/** Whether the browser sizes a text area to its content by CSS alone (asked once). */
export function browserSizesToContent(): boolean {
  sizesToContent ??= typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('field-sizing', 'content');
  return sizesToContent;
}

/** Sets the text area's height to its text's, within the rows it may take. */
function fitToText(area: HTMLTextAreaElement, minRows: number, maxRows: number) {
  const style = getComputedStyle(area);
  const line = Number.parseFloat(style.lineHeight);
  if (!Number.isFinite(line) || line <= 0) return;
  const padding = Number.parseFloat(style.paddingTop) + Number.parseFloat(style.paddingBottom) || 0;
  area.style.height = 'auto';
  const lines = Math.max(minRows, Math.min(maxRows, Math.ceil((area.scrollHeight - padding) / line)));
  area.style.height = `${lines * line + padding}px`;
  area.style.overflowY = lines >= maxRows ? 'auto' : 'hidden';
}

export function GrowingTextArea({ ref, minRows = 1, maxRows = minRows, onChange, style, type: _type, ...rest }: GrowingTextAreaProps) {
  const own = useRef<HTMLTextAreaElement | null>(null);
  const setRef = useCallback(
    (area: HTMLTextAreaElement | null) => {
      own.current = area;
      if (typeof ref === 'function') return ref(area);
      if (ref) ref.current = area;
      return undefined;
    },
    [ref],
  );
  const changed = (e: ChangeEvent<HTMLTextAreaElement>) => {
    onChange?.(e);
    if (!browserSizesToContent() && own.current) fitToText(own.current, minRows, maxRows);
  };
  const sizing: CSSProperties = browserSizesToContent()
    ? { fieldSizing: 'content', minHeight: `${minRows}lh`, maxHeight: `${maxRows}lh`, overflowY: 'auto' }
    : {};
  return <textarea {...rest} ref={setRef} rows={minRows} onChange={changed} style={{ ...sizing, ...style }} />;
}
