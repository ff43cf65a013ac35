import { Pipe, PipeTransform, inject } from '@angular/core';

import { PhoneService } from '@app/ui-kit/controls/phone/phone.service';

/** The formatted text of a number in the company's style. */
@Pipe({ name: 'phone' })
export class PhonePipe implements PipeTransform {
  private readonly _phone = inject(PhoneService);

  transform(value: string | number | null | undefined): string {
    return this._phone.format({ input: value }).phone;
  }
}
