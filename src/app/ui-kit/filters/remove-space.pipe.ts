import { Pipe, type PipeTransform } from '@angular/core';

/** Every white-space character removed; element ids of the kit are built with it. */
export function stripWhiteSpace(text: string): string {
  return text.replace(/\s/g, '');
}

/** `removeSpace`: a text without its white space; anything but a text gives "". */
@Pipe({ name: 'removeSpace' })
export class RemoveSpacePipe implements PipeTransform {
  transform(value: unknown): string {
    return typeof value === 'string' ? stripWhiteSpace(value) : '';
  }
}
