/**
 * Works out the new text and caret position for a font mark without touching any field.
 */
export type FontMark = '*' | '~' | '_';

export interface FontMarkResult {
  text: string;
  caret: number;
}

const isSpace = (ch: string | undefined): boolean => ch === undefined || /\s/.test(ch);

/** Wraps the selection, or the word at the caret, in `mark`. */
export function applyFontMark(
  text: string,
  start: number,
  end: number,
  mark: FontMark,
): FontMarkResult {
  let a = Math.min(start, end);
  let b = Math.max(start, end);
  if (a === b) {
    // At a word's edge an empty pair goes in with the caret between: 'ab' with the caret at 2
    // gives 'ab**' and caret 3.
    if (isSpace(text[a]) || isSpace(text[a - 1])) {
      return { text: text.slice(0, a) + mark + mark + text.slice(a), caret: a + 1 };
    }
    while (a > 0 && !isSpace(text[a - 1])) a--;
    while (b < text.length && !isSpace(text[b])) b++;
  } else {
    if (!/\S/.test(text.slice(a, b))) return { text, caret: b };
    // Outer spaces stay outside the marks: 'a bc ' selected from 1 to 5 becomes 'a *bc* ', with
    // caret 5 just before the closing mark.
    while (a < b && isSpace(text[a])) a++;
    while (b > a && isSpace(text[b - 1])) b--;
  }
  return { text: text.slice(0, a) + mark + text.slice(a, b) + mark + text.slice(b), caret: b + 1 };
}
