/*
 * Two row components, one for service lines and one for product lines, share a template file, a
 * style sheet and an import list, and take their behaviour from JobRowBase. Their class bodies
 * differ just in the product flag. Each provides JobServicesService itself, so every row injects
 * its own instance.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';

import { ExpandedBlockComponent } from '@app/ui-kit/behaviours/expanded-block/expanded-block.component';
import { CheckboxControlComponent } from '@app/ui-kit/controls/checkbox-control/checkbox-control.component';
import { MoneyPipe } from '@app/ui-kit/controls/money/money.pipe';
import { ServiceStatusBadgeComponent, StatusDotComponent } from '@app/inventory/service-widgets';

import { PhotosComponent } from '@app/media/photos';
import { ReportControlComponent } from '@app/estimates/estimate-items';

import { JobRowBase } from './job-row.base';
import { JobAddonsComponent } from './job-row-parts';
import { JobServicesService } from './job-services.service';

/**
 * Both classes compile the same template, so an element or pipe added there has to be added to
 * this one list.
 */
const ROW_IMPORTS = [
  FormsModule,
  TranslatePipe,
  ExpandedBlockComponent,
  CheckboxControlComponent,
  MoneyPipe,
  ServiceStatusBadgeComponent,
  StatusDotComponent,
  JobAddonsComponent,
  PhotosComponent,
  ReportControlComponent,
];

/** A service line of a job. */
@Component({
  selector: 'service',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: ROW_IMPORTS,
  providers: [JobServicesService],
  templateUrl: './job-service.component.html',
  styleUrl: './job-rows.scss',
})
export class JobServiceComponent extends JobRowBase {
  /**
   * The explicit boolean type keeps TypeScript from narrowing the readonly field to the literal
   * false.
   */
  protected readonly product: boolean = false;
}

/** A product line of a job: its quantity follows the name, and it has no add-ons line. */
@Component({
  selector: 'product',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: ROW_IMPORTS,
  providers: [JobServicesService],
  templateUrl: './job-service.component.html',
  styleUrl: './job-rows.scss',
})
export class JobProductComponent extends JobRowBase {
  protected readonly product: boolean = true;
}
