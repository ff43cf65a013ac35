import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** Shown where the forms hub goes until the forms subsystem provides it. */
@Component({
  selector: 'app-forms-hub-stand-in',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `<section class="forms-hub-stand-in"><h2>{{ 'u.forms' | translate }}</h2></section>`,
  styles: `
    .forms-hub-stand-in {
      padding: 16px;
    }
  `,
})
export class FormsHubStandInComponent {}
