/*
 * Pins the behaviour of the shared helpers for cloning, comparing, numbers, keys, SQL quoting and
 * input cleaning. Tables of input and expected result hold the edge cases. The input tests build a
 * real input element and a hand-made paste event, run a handler on them, and then compare the
 * element, the form control and the caret. The elements are removed after each test, and the sleep
 * test hands the real timers back itself.
 */
import { FormControl } from '@angular/forms';

import { capitalizeWords } from './capitalize-words';
import { deepClone } from './deep-clone';
import { doubleUpQuotesForSQLite } from './double-up-quotes';
import {
  ALPHANUMERIC_PATTERN,
  cleanInputValue,
  computePastedValue,
  handleControlInput,
  handleControlPaste,
  handleElementPaste,
} from './input-sanitizing';
import { isDeepEqual } from './is-deep-equal';
import { isNonEmptyObject } from './is-non-empty-object';
import { round2, toOptionalNumber } from './numbers';
import { sleep } from './sleep';
import { trackKey } from './track-key';
import { findKeyByValue, hasOwn, isFunction, isNil } from './value-checks';

describe('values', () => {
  it('deep-clones records and lists and answers other values as they are', () => {
    const source = { a: [1, [2, 3]], b: { c: 'x' } };
    const copy = deepClone(source);
    expect(copy).toEqual(source);
    expect(copy.a).not.toBe(source.a);
    expect(copy.a[1]).not.toBe(source.a[1]);
    expect(copy.b).not.toBe(source.b);
    expect(deepClone(3)).toBe(3);
    expect(deepClone(null)).toBeNull();
  });

  it('deep-clones what the structured copy refuses through JSON', () => {
    // structuredClone refuses proxies and functions, so both objects must take the JSON route,
    // which leaves out a key holding a function.
    const watchedView = new Proxy({ list: [1] }, {});
    expect(deepClone(watchedView)).toEqual({ list: [1] });
    expect(deepClone({ keep: 1, drop: () => 1 })).toEqual({ keep: 1 });
  });

  // Pins results that may surprise: NaN equals NaN inside a record but not at the top, a key
  // holding undefined differs from an absent key, and a list equals a record with the same index
  // keys.
  it.each([
    [{ a: NaN, b: [1, { c: 2 }] }, { a: NaN, b: [1, { c: 2 }] }, true],
    [NaN, NaN, false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: 1, b: 2 }, { b: 2, a: 1 }, true],
    [{ a: { b: 1 } }, { a: { b: '1' } }, false],
    [[1, 2], { 0: 1, 1: 2 }, true],
    [[1, 2], [2, 1], false],
    [{ a: 1 }, null, false],
    ['x', 'x', true],
    [1, '1', false],
  ])('isDeepEqual(%j, %j) is %s', (a, b, expected) => {
    expect(isDeepEqual(a, b)).toBe(expected);
  });

  // Only own keys count, so the object that merely inherits a key is empty, and a list is refused
  // even when filled.
  it.each([
    [{ a: 1 }, true],
    [{}, false],
    [[1], false],
    [null, false],
    ['text', false],
    [Object.create({ inherited: 1 }), false],
  ])('isNonEmptyObject(%j) is %s', (value, expected) => {
    expect(isNonEmptyObject(value)).toBe(expected);
  });

  it('finds own keys and tells nothing and functions apart', () => {
    const record = { a: 1, b: '1', c: 1 };
    // Both a and c hold 1, and the first key wins. The text '1' is matched strictly and leads to
    // b.
    expect(findKeyByValue(record, 1)).toBe('a');
    expect(findKeyByValue(record, '1')).toBe('b');
    expect(findKeyByValue(record, 2)).toBeUndefined();
    expect(hasOwn(record, 'a')).toBe(true);
    expect(hasOwn(record, 'toString')).toBe(false);
    expect([isFunction(() => 1), isFunction({})]).toEqual([true, false]);
    expect([isNil(null), isNil(undefined), isNil(0), isNil('')]).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });

  // 1.005 gives 1 because its binary value lies just below 1.005. -0.125 gives -0.13, the half
  // going away from zero, where Math.round(-12.5) alone would give -12.
  it.each([
    [2.456, 2.46],
    ['1.5', 1.5],
    ['abc', 0],
    [1.005, 1],
    [Infinity, 0],
    [-0.125, -0.13],
  ])('round2(%j) is %d', (value, expected) => {
    expect(round2(value)).toBe(expected);
  });

  // Blank text and true are refused although Number would turn them into 0 and 1, and trailing
  // letters spoil the whole text.
  it.each([
    [' 12 ', 12],
    ['', undefined],
    ['   ', undefined],
    ['12px', undefined],
    [true, undefined],
    [NaN, undefined],
    [7.5, 7.5],
    ['-3e2', -300],
    [null, undefined],
  ])('toOptionalNumber(%j) is %s', (value, expected) => {
    expect(toOptionalNumber(value)).toBe(expected);
  });

  it('makes row keys and capitalises words', () => {
    expect(trackKey(3, 7)).toBe('ITEM_7_3');
    // An id of 0 is a real id; a missing one falls back to the index.
    expect(trackKey(3, 0)).toBe('ITEM_0_3');
    expect(trackKey(3)).toBe('INDEX_3');
    expect(capitalizeWords('john  smith')).toBe('John  Smith');
    expect(capitalizeWords('élan vital')).toBe('Élan Vital');
    expect(capitalizeWords(undefined)).toBe('');
  });

  it('sleeps for the time asked', async () => {
    vi.useFakeTimers();
    let done = false;
    const sleeping = sleep(200).then(() => (done = true));
    // Stopping 1 ms short proves the promise does not settle early; the async advance also lets
    // pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(199);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await sleeping;
    expect(done).toBe(true);
    vi.useRealTimers();
  });
});

describe('doubleUpQuotesForSQLite', () => {
  it('doubles apostrophes and left single quotation marks in a text', () => {
    // The left mark turns into two plain apostrophes, while the right mark is kept.
    expect(doubleUpQuotesForSQLite("O'Brien\u2018s")).toBe("O''Brien''s");
    expect(doubleUpQuotesForSQLite('right ’ stays')).toBe('right ’ stays');
  });

  it('doubles them in every key and text of a value, leaving the argument unchanged', () => {
    const value = { "it's": ["Bob's", { note: '\u2018hi' }], n: 3 };
    const result = doubleUpQuotesForSQLite(value);
    expect(result).toEqual({ "it''s": ["Bob''s", { note: "''hi" }], n: 3 });
    expect(value).toEqual({ "it's": ["Bob's", { note: '\u2018hi' }], n: 3 });
    expect(doubleUpQuotesForSQLite(undefined)).toBeUndefined();
  });
});

describe('input sanitising', () => {
  function field(value: string, start: number, end = start): HTMLInputElement {
    const input = document.createElement('input');
    document.body.appendChild(input);
    input.value = value;
    input.setSelectionRange(start, end);
    return input;
  }

  function pasteEvent(target: HTMLInputElement, text: string | null): ClipboardEvent {
    // A plain Event has no clipboardData, and its target is null until it is dispatched. Both are
    // defined by hand because the helpers get the event directly. cancelable lets preventDefault
    // show in defaultPrevented.
    const event = new Event('paste', { cancelable: true }) as ClipboardEvent;
    Object.defineProperty(event, 'clipboardData', {
      value:
        text === null ? null : { getData: (kind: string) => (kind === 'text/plain' ? text : '') },
    });
    Object.defineProperty(event, 'target', { value: target });
    return event;
  }

  afterEach(() => (document.body.innerHTML = ''));

  // In the first row é, - and ! go, leaving "Hllo 12", which is cut to 6 characters as "Hllo 1".
  // hasChanged stays false when the text already fits, as abc does at 3.
  it.each([
    ['Hé-llo 12!', ALPHANUMERIC_PATTERN, 6, 'Hllo 1', true],
    ['Hé-llo', '^[0-9]*$', undefined, 'Hé-llo', false],
    ['abc', undefined, 3, 'abc', false],
    ['abcd', undefined, 3, 'abc', true],
    ['a\tb', ALPHANUMERIC_PATTERN, 0, 'a\tb', false],
  ])('cleanInputValue(%j, %s, %s)', (value, pattern, max, cleanedValue, hasChanged) => {
    expect(cleanInputValue(value, pattern, max)).toEqual({ cleanedValue, hasChanged });
  });

  // Pasting over 23 keeps 1 and 4, so a maximum of 4 leaves room for two letters of the cleaned
  // abc: 1ab4, caret at 1 + 2 = 3. At 2 there is no room and only the selection goes.
  it.each([
    [5, '1abc4', 4],
    [4, '1ab4', 3],
    [2, '14', 1],
    [undefined, '1abc4', 4],
  ])('pastes into a selection with maximum %s', (max, newValue, newCursorPosition) => {
    const input = field('1234', 1, 3);
    expect(computePastedValue(pasteEvent(input, 'ab#c'), ALPHANUMERIC_PATTERN, max)).toEqual({
      newValue,
      newCursorPosition,
    });
  });

  it('has nothing to paste without clipboard data', () => {
    expect(computePastedValue(pasteEvent(field('1', 0), null))).toBeUndefined();
  });

  it('cleans typed input into the control without a change notification and keeps the caret', () => {
    const input = field('ab#c!d', 4);
    const control = new FormControl('ab');
    const changes: unknown[] = [];
    control.valueChanges.subscribe((value) => changes.push(value));

    handleControlInput({ target: input } as unknown as Event, control, ALPHANUMERIC_PATTERN, 10);

    expect(control.value).toBe('abcd');
    expect(input.value).toBe('abcd');
    expect(input.selectionStart).toBe(2);
    expect(changes).toEqual([]);
  });

  it('cleans a number field, which has no caret to keep, without throwing', () => {
    // A number input answers null for selectionStart and throws on setSelectionRange, so the
    // handler has to do without the caret here.
    const input = document.createElement('input');
    input.type = 'number';
    input.value = '12345';
    const control = new FormControl('');
    handleControlInput({ target: input } as unknown as Event, control, null, 3);
    expect(control.value).toBe('123');
  });

  it('pastes into the control and the element and announces it as input', () => {
    const input = field('1234', 1, 3);
    const control = new FormControl('1234');
    const inputs: string[] = [];
    input.addEventListener('input', () => inputs.push(input.value));
    const event = pasteEvent(input, 'ab#c');

    handleControlPaste(event, control, ALPHANUMERIC_PATTERN, 4);

    expect(event.defaultPrevented).toBe(true);
    expect(control.value).toBe('1ab4');
    expect([input.value, input.selectionStart, input.selectionEnd]).toEqual(['1ab4', 3, 3]);
    // One entry with the final value: the element is updated before its input event goes out, and
    // that event goes out once.
    expect(inputs).toEqual(['1ab4']);
  });

  it('pastes into a bare element the same way', () => {
    const input = field('xy', 2);
    handleElementPaste(pasteEvent(input, 'z!'), ALPHANUMERIC_PATTERN, 10);
    expect([input.value, input.selectionStart]).toEqual(['xyz', 3]);
  });
});
