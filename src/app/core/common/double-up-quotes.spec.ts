/*
 * Checks that apostrophes and left single quotation marks come back as two apostrophes, in a bare
 * text and throughout a nested value, and that undefined survives the trip.
 */
import { doubleUpQuotesForSQLite } from './double-up-quotes';

describe('doubleUpQuotesForSQLite', () => {
  it('doubles apostrophes and left single quotation marks in a text', () => {
    expect(doubleUpQuotesForSQLite("O'Brien‘s")).toBe("O''Brien''s");
  });

  it('doubles them inside every key and text of a value, leaving the argument unchanged', () => {
    const value = { "it's": ['‘a', { b: "c'" }], n: 1 };
    expect(doubleUpQuotesForSQLite(value)).toEqual({ "it''s": ["''a", { b: "c''" }], n: 1 });
    // A second look at the argument: the doubling must happen on a copy.
    expect(value).toEqual({ "it's": ['‘a', { b: "c'" }], n: 1 });
  });

  it('passes undefined through', () => {
    expect(doubleUpQuotesForSQLite(undefined)).toBeUndefined();
  });
});
