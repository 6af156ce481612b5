import TextareaAutosize from '@mui/material/TextareaAutosize';
import { useState, type Ref, type TextareaHTMLAttributes } from 'react';

/** Whether the browser sizes a text area to its text by itself (CSS `field-sizing: content`). */
export function sizesFieldsToContent(): boolean {
  return (
    typeof CSS !== 'undefined' &&
    typeof CSS.supports === 'function' &&
    CSS.supports('field-sizing', 'content')
  );
}

export type GrowingTextareaProps = TextareaHTMLAttributes<HTMLTextAreaElement> & {
  ref?: Ref<HTMLTextAreaElement>;
  /** Given by an input that renders a text field (a text area has none). */
  type?: string;
};

/**
 * A text area as tall as its text, for `InputBase`'s `inputComponent` (with `multiline`). Where the browser
 * sizes fields to their content the height is the browser's own, so that drawing it needs no measuring: no
 * layout read when it mounts or draws again. Elsewhere it is MUI's `TextareaAutosize`, which measures a
 * hidden twin after every draw.
 */
export function GrowingTextarea({ type: _type, rows: _rows, ref, style, ...props }: GrowingTextareaProps) {
  const [byItself] = useState(sizesFieldsToContent);
  if (!byItself) return <TextareaAutosize ref={ref} style={style} {...props} />;
  return <textarea ref={ref} rows={1} style={{ ...style, fieldSizing: 'content' }} {...props} />;
}
