import type { AbstractControl } from '@angular/forms';

/** The one pattern that text fields enforce while the user types. */
export const ALPHANUMERIC_PATTERN = '^[a-zA-Z0-9\\s]*$';

export interface CleanedValue {
  cleanedValue: string;
  hasChanged: boolean;
}

export interface PastedValue {
  newValue: string;
  newCursorPosition: number;
}

type TextElement = HTMLInputElement | HTMLTextAreaElement;

/** Only the alphanumeric pattern strips characters; any other pattern leaves the value alone. */
export function stripDisallowedChars(
  value: string,
  pattern: string | null | undefined,
): CleanedValue {
  if (pattern !== ALPHANUMERIC_PATTERN) return { cleanedValue: value, hasChanged: false };
  const cleanedValue = value.replace(/[^a-zA-Z0-9\s]/g, '');
  return { cleanedValue, hasChanged: cleanedValue !== value };
}

export function truncateText(value: string, maxLength: number): CleanedValue {
  const cleanedValue = value.slice(0, Math.max(0, maxLength));
  return { cleanedValue, hasChanged: cleanedValue !== value };
}

export function cleanInputValue(
  value: string,
  pattern?: string | null,
  maxLength?: number | null,
): CleanedValue {
  let result: CleanedValue = { cleanedValue: value, hasChanged: false };
  if (pattern) result = stripDisallowedChars(result.cleanedValue, pattern);
  if (maxLength && maxLength > 0) {
    const truncated = truncateText(result.cleanedValue, maxLength);
    result = {
      cleanedValue: truncated.cleanedValue,
      hasChanged: result.hasChanged || truncated.hasChanged,
    };
  }
  return result;
}

/** Writes the cleaned value and keeps the caret where the user was, less what was removed. */
export function restoreCaret(
  element: TextElement,
  cleanedValue: string,
  valueBefore: string,
): void {
  const caret = element.selectionStart ?? valueBefore.length;
  const position = Math.max(0, caret - (valueBefore.length - cleanedValue.length));
  element.value = cleanedValue;
  placeCaret(element, position);
}

/** Inputs of type number, e-mail and the like have no caret to place: the browser throws. */
function placeCaret(element: TextElement, position: number): void {
  try {
    element.setSelectionRange(position, position);
  } catch {
    // nothing to keep: the value is already written
  }
}

/** The field's value once the clipboard text replaces the selection, cleaned and cut to fit. */
export function computePastedValue(
  event: ClipboardEvent,
  pattern?: string | null,
  maxLength?: number | null,
): PastedValue | undefined {
  if (!event.clipboardData) return undefined;
  let pasted = event.clipboardData.getData('text/plain');
  if (pattern) pasted = stripDisallowedChars(pasted, pattern).cleanedValue;

  const element = event.target as TextElement;
  const value = element.value ?? '';
  const start = element.selectionStart ?? 0;
  const end = element.selectionEnd ?? 0;
  const before = value.slice(0, start);
  const after = value.slice(end);
  if (maxLength && before.length + pasted.length + after.length > maxLength) {
    pasted = pasted.slice(0, Math.max(0, maxLength - before.length - after.length));
  }
  return { newValue: before + pasted + after, newCursorPosition: start + pasted.length };
}

export function handleControlInput(
  event: Event,
  control: AbstractControl,
  pattern?: string | null,
  maxLength?: number | null,
): void {
  const element = event.target as TextElement;
  const valueBefore = element.value;
  const { cleanedValue, hasChanged } = cleanInputValue(valueBefore, pattern, maxLength);
  if (!hasChanged) return;
  control.setValue(cleanedValue, { emitEvent: false });
  restoreCaret(element, cleanedValue, valueBefore);
}

export function handleControlPaste(
  event: ClipboardEvent,
  control: AbstractControl,
  pattern?: string | null,
  maxLength?: number | null,
): void {
  event.preventDefault();
  const pasted = computePastedValue(event, pattern, maxLength);
  if (!pasted) return;
  control.setValue(pasted.newValue, { emitEvent: false });
  applyPaste(event.target as TextElement, pasted);
}

export function handleElementInput(
  event: Event,
  pattern?: string | null,
  maxLength?: number | null,
): void {
  const element = event.target as TextElement;
  const valueBefore = element.value;
  const { cleanedValue, hasChanged } = cleanInputValue(valueBefore, pattern, maxLength);
  if (hasChanged) restoreCaret(element, cleanedValue, valueBefore);
}

export function handleElementPaste(
  event: ClipboardEvent,
  pattern?: string | null,
  maxLength?: number | null,
): void {
  event.preventDefault();
  const pasted = computePastedValue(event, pattern, maxLength);
  if (pasted) applyPaste(event.target as TextElement, pasted);
}

function applyPaste(element: TextElement, pasted: PastedValue): void {
  element.value = pasted.newValue;
  placeCaret(element, pasted.newCursorPosition);
  // Listeners bound to "input" (the control's value accessor among them) see the pasted text.
  element.dispatchEvent(new Event('input', { bubbles: true }));
}
