import { Pipe, inject, type PipeTransform } from '@angular/core';

import { DateFormat } from '@app/core/common/date-format';
import type { DateValue } from '@app/core/common/date-utils';
import { ConfigService } from '@app/core/config/config.service';

/** `formatDate`: a date by a pattern, or by the company's date format; nothing means now. */
@Pipe({ name: 'formatDate' })
export class FormatDatePipe implements PipeTransform {
  private readonly _config = inject(ConfigService);

  transform(value: DateValue, format = 'yyyy-MM-dd', companyFormat = false): string {
    try {
      return DateFormat.getDateFormat(companyFormat ? this._config.dateFormat : format, value);
    } catch (error) {
      console.error('Error while formatting a date', value, format, error);
      return '';
    }
  }
}
