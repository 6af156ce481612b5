/*
 * Checks both ways GrowingTextarea can draw inside a multiline InputBase: a single plain textarea
 * where CSS.supports accepts field-sizing, and MUI's measuring version where it does not. Typing
 * must reach the controlled value either way.
 */
import InputBase from '@mui/material/InputBase';
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GrowingTextarea, sizesFieldsToContent } from './growing-textarea';

function Field() {
  const [text, setText] = useState('');
  return (
    <InputBase
      multiline
      inputComponent={GrowingTextarea}
      value={text}
      onChange={(event) => setText(event.target.value)}
      inputProps={{ 'data-testid': 'field' }}
    />
  );
}

// CSS is stubbed on the global object, so a stub left in place would decide the branch of the next
// test too.
afterEach(() => vi.unstubAllGlobals());

describe('GrowingTextarea', () => {
  it.each([
    ['sizes fields to their content', true, 1],
    ['does not', false, 2],
  ])('where the browser %s, draws %s', (_, supported, areas) => {
    // The stub has to come before render: GrowingTextarea asks for support once, in its useState
    // initializer, and keeps that answer while mounted.
    vi.stubGlobal('CSS', {
      supports: (property: string, value: string) =>
        supported && property === 'field-sizing' && value === 'content',
    });
    expect(sizesFieldsToContent()).toBe(supported);
    const { container } = render(<Field />);
    // MUI's measuring fallback draws a hidden twin to measure.
    expect(container.querySelectorAll('textarea')).toHaveLength(areas);
    const field = screen.getByTestId('field');
    expect(field.tagName).toBe('TEXTAREA');
    expect(field).not.toHaveAttribute('type');
    fireEvent.change(field, { target: { value: 'Two\nlines' } });
    expect(field).toHaveValue('Two\nlines');
  });

  it('falls back to measuring where the browser has no CSS.supports', () => {
    vi.stubGlobal('CSS', undefined);
    expect(sizesFieldsToContent()).toBe(false);
  });
});
