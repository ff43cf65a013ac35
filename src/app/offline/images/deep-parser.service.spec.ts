/*
 * Pins down how far the parser goes: one level of JSON text, records known by identity, and broken
 * JSON handed back as it came.
 */
import { TestBed } from '@angular/core/testing';

import { DeepParser } from './deep-parser.service';

describe('DeepParser', () => {
  const parser = () => TestBed.inject(DeepParser);

  it('parses a nested JSON record once, leaving quoted texts inside it as texts, and never changes its input', () => {
    // This text contains `"[`, one of the marks, so it is parsed, but the result is not walked
    // again and `list` stays a text. The text of `numbers` has no mark and is left alone.
    const inner = JSON.stringify({ list: '[1,2]', name: 'a' });
    const input = { field: inner, numbers: JSON.stringify({ a: 1, b: 2 }) };
    const frozen = structuredClone(input);
    expect(parser().deepParse(input)).toEqual({
      field: { list: '[1,2]', name: 'a' },
      numbers: input.numbers,
    });
    expect(input).toEqual(frozen);
  });

  it('marks a record met a second time as circular', () => {
    // There is no cycle here: `seen` keeps each record for the whole walk, so a mere second
    // reference is marked too.
    const shared = { a: 1 };
    expect(parser().deepParse({ first: shared, second: shared })).toEqual({
      first: { a: 1 },
      second: '[Circular]',
    });
  });

  it('returns a text that looks like JSON but is not, and logs the failure', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(parser().parseValue('{"a": "[oops')).toBe('{"a": "[oops');
    expect(log).toHaveBeenCalledWith(
      'Failed to parse string as JSON:',
      '{"a": "[oops',
      expect.anything(),
    );
    log.mockRestore();
  });

  it('keeps a plain JSON list of numbers as text', () => {
    expect(parser().parseValue('[1,2,3]')).toBe('[1,2,3]');
  });
});
