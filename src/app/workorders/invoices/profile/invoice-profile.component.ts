import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  inject,
  viewChild,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { ClientProjectInvoiceComponent } from '@app/clients/project-tabs';
import { ConfigService } from '@app/core/config/config.service';
import { UiStateService } from '@platform/ui/ui-state.service';

/**
 * One invoice outside its project page: where invoice links lead offline when only the
 * invoice's own copy is stored. The project page's invoice view reads the route's id and
 * loads the invoice itself.
 */
@Component({
  selector: 'app-invoice-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ClientProjectInvoiceComponent],
  template: `<div class="scroll-box"><app-client-project-invoice /></div>`,
  styleUrl: '../../profile/record-profile.scss',
})
export class InvoiceProfileComponent implements AfterViewInit {
  private readonly _config = inject(ConfigService);
  private readonly _view = viewChild(ClientProjectInvoiceComponent);

  constructor() {
    inject(UiStateService).setTitle(inject(TranslateService).instant('c.invoiceProfile'));
  }

  ngAfterViewInit(): void {
    // The view fetches by itself only offline; a page opened (or reloaded) online with no
    // project open would otherwise stay empty.
    const view = this._view();
    if (view && this._config.online && view.projectIsEmpty()) view.fetchProfile();
  }
}
