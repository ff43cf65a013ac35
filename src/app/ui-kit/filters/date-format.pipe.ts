import { Pipe, inject, type PipeTransform } from '@angular/core';

import { ConfigService } from '@app/core/config/config.service';

import { formatDateByKind, type DateFilterValue, type DateKind } from './format-date-by-kind';

/** `dateFormat`: a date in the company's formats, by kind ("all", "date", "time", "expire", …). */
@Pipe({ name: 'dateFormat' })
export class DateFormatPipe implements PipeTransform {
  private readonly _config = inject(ConfigService);

  transform(value: DateFilterValue, kind: DateKind | string = 'all'): string | number {
    try {
      return formatDateByKind(value, kind, this._config);
    } catch (error) {
      // One unreadable date must not take the rest of the view down with it.
      console.error('Error while formatting a date', value, kind, error);
      return '';
    }
  }
}
