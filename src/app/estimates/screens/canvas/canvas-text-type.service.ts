/*
 * Sorts canvas objects into text and other objects by comparing a lower-cased `type` string with
 * fixed names.
 */
import { Injectable } from '@angular/core';

const TEXT_TYPES: readonly string[] = ['i-text', 'textbox', 'text'];

/**
 * Null for anything that is not an object with a string `type`, so the object checks answer false
 * instead of throwing.
 */
function typeOf(object: unknown): string | null {
  if (!object || typeof object !== 'object') return null;
  const type = (object as { type?: unknown }).type;
  return typeof type === 'string' ? type.toLowerCase() : null;
}

/** Tells the drawing kit's text objects apart by their type name, whatever its case. */
@Injectable({ providedIn: 'root' })
export class CanvasTextTypeService {
  isIText(object: unknown): boolean {
    return typeOf(object) === 'i-text';
  }

  isTextbox(object: unknown): boolean {
    return typeOf(object) === 'textbox';
  }

  isTextBase(object: unknown): boolean {
    return typeOf(object) === 'text';
  }

  isText(object: unknown): boolean {
    return this.isIText(object) || this.isTextbox(object) || this.isTextBase(object);
  }

  /**
   * Takes the name itself, compared as given.
   */
  isTextType(type: unknown): boolean {
    return typeof type === 'string' && TEXT_TYPES.includes(type);
  }
}
