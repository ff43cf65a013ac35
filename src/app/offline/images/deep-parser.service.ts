import { Injectable } from '@angular/core';

// Only texts that look like JSON holding quoted lists or records are parsed, so plain
// texts and JSON of numbers stay texts.
const JSON_MARKS = ['"[', '"{', '\\"]', '\\"}', '"{\\"'];

/** Turns JSON texts nested inside records back into values, without touching its input. */
@Injectable({ providedIn: 'root' })
export class DeepParser {
  deepParse(value: unknown, seen = new Set<object>()): unknown {
    try {
      if (value === null || value === undefined) return value;
      if (typeof value === 'object') {
        if (seen.has(value)) return '[Circular]';
        seen.add(value);
        return Array.isArray(value)
          ? this.parseArray(value, seen)
          : this.parseObject(value as Record<string, unknown>, seen);
      }
      if (typeof value === 'string') return this.parseValue(value);
      return value;
    } catch (error) {
      console.error('Error while deep parsing: ', error);
      return value;
    }
  }

  parseValue(text: string): unknown {
    if (!JSON_MARKS.some((mark) => text.includes(mark))) return text;
    try {
      return JSON.parse(text);
    } catch (error) {
      console.error('Failed to parse string as JSON:', text, error);
      return text;
    }
  }

  parseObject(record: Record<string, unknown>, seen: Set<object>): Record<string, unknown> {
    const result: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(record)) result[key] = this.deepParse(member, seen);
    return result;
  }

  parseArray(list: readonly unknown[], seen: Set<object>): unknown[] {
    return list.map((member) => this.deepParse(member, seen));
  }
}
