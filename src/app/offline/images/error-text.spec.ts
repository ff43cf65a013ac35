/*
 * Covers the order in which a text is looked for: the message, a nested error, the first of a list
 * of errors, the JSON of the record, and last a fixed text.
 */
import { formatError, getErrorText, logErrorAndReturn } from './error-text';

describe('error texts', () => {
  it.each<[unknown, string]>([
    [{ error: { message: 'x' } }, 'x'],
    [{ errors: [{ message: 'y' }] }, 'y'],
    [0, ''],
    [null, ''],
    ['plain', 'plain'],
    [new Error('boom'), 'boom'],
    [42, '42'],
  ])('getErrorText(%o) is %j', (error, text) => {
    expect(getErrorText(error)).toBe(text);
  });

  it('falls back to the JSON of the record when the nested error is empty', () => {
    expect(getErrorText({ error: '' })).toBe(JSON.stringify({ error: '' }, null, 2));
  });

  // The own property names serve as the list of keys to write, which lets a non-enumerable `stack`
  // through. A cycle makes `JSON.stringify` throw, hence the fixed text.
  it('writes hidden own properties such as a stack, and survives a circular record', () => {
    const error = Object.defineProperty({ code: 7 }, 'stack', {
      value: 'at here',
      enumerable: false,
    });
    expect(getErrorText(error)).toContain('at here');
    const circular: Record<string, unknown> = { code: 1 };
    circular['self'] = circular;
    expect(getErrorText(circular)).toBe('unexpected error');
  });

  it('puts the prefix and a blank before the text, and logs what it returns', () => {
    // The prefix ends in a blank and gets another, which makes two; an empty prefix adds none.
    expect(formatError(new Error('x'), 'Failed: ')).toBe('Failed:  x');
    expect(formatError(new Error('x'), '')).toBe('x');
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(logErrorAndReturn('Error while set data to storage: ', 'disk full')).toBe(
      'Error while set data to storage:  disk full',
    );
    expect(log).toHaveBeenCalledWith('Error while set data to storage:  disk full');
    log.mockRestore();
  });
});
