import { ChangeDetectionStrategy, Component } from '@angular/core';

import { WFormComponent } from './wform.component';
import type { WFormConfig, WFormValues } from './wform.types';

/** Modal body around a config-driven form; `ModalService` hands in `config` and `submit`. */
@Component({
  selector: 'wform-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WFormComponent],
  template: `<wform [config]="config" (wSubmit)="onSubmit($event)" />`,
})
export class WFormModalComponent {
  config: WFormConfig | undefined;
  submit: (values: WFormValues) => void = () => undefined;
  /** Set by `ModalService` when it opens this body. */
  close: () => void = () => undefined;

  protected onSubmit(values: WFormValues): void {
    this.submit(values);
    this.close();
  }
}
