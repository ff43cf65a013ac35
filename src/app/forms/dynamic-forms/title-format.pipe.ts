import { Pipe, type PipeTransform } from '@angular/core';

/** Upper-cases the first character of every word that begins with a letter or a digit. */
export function titleFormat(text: string | null | undefined): string {
  if (!text) return '';
  return text.replace(/[\p{L}\p{N}]\S*/gu, (word) => word.charAt(0).toUpperCase() + word.slice(1));
}

@Pipe({ name: 'titleFormat' })
export class TitleFormatPipe implements PipeTransform {
  transform(text: string | null | undefined): string {
    return titleFormat(text);
  }
}
