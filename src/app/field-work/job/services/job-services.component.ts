/*
 * Walks the lines of a job in their given order and picks a row component by line type; a type
 * with no case, such as an asset, draws nothing. Settings flow down unchanged to the rows, and
 * each row's tick is emitted again as this component's own, so the parent holds the marks and must
 * pass them back in. Rows are tracked by line id, which lets Angular keep a row and its open
 * panels when the job record is replaced.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import type { Job } from '../job.model';
import { JobLineComponent } from './job-line.component';
import type { ServicesComplitionChange } from './job-row.base';
import { JobProductComponent, JobServiceComponent } from './job-service.component';

/** The services, products, bundles and groups of a job, one row each; assets are not listed here. */
@Component({
  selector: 'job-services',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [JobServiceComponent, JobProductComponent, JobLineComponent],
  template: `
    @if (data(); as job) {
      @for (line of job.estimate_services_with_groups; track line.id) {
        @switch (line.type) {
          @case ('service') {
            <service [data]="line" [job]="job" [showPrice]="showPrice()" [changeStatus]="changeStatus()" [showCheckbox]="showCheckbox()"
              [servicesComplition]="servicesComplition()" [showReport]="showReport()" (servicesComplitionChange)="servicesComplitionChange.emit($event)" />
          }
          @case ('product') {
            <product [data]="line" [job]="job" [showPrice]="showPrice()" [changeStatus]="changeStatus()" [showCheckbox]="showCheckbox()"
              [servicesComplition]="servicesComplition()" [showReport]="showReport()" (servicesComplitionChange)="servicesComplitionChange.emit($event)" />
          }
          @case ('bundle') {
            <bundle [data]="line" [job]="job" [showPrice]="showPrice()" [changeStatus]="changeStatus()" [showCheckbox]="showCheckbox()"
              [servicesComplition]="servicesComplition()" (servicesComplitionChange)="servicesComplitionChange.emit($event)" />
          }
          @case ('group') {
            <group [data]="line" [job]="job" [showPrice]="showPrice()" [changeStatus]="changeStatus()" [showCheckbox]="showCheckbox()"
              [servicesComplition]="servicesComplition()" (servicesComplitionChange)="servicesComplitionChange.emit($event)" />
          }
        }
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class JobServicesComponent {
  /**
   * With null or undefined the list stays empty, so a host can place it before its job has loaded.
   */
  readonly data = input<Job | null | undefined>(undefined);
  readonly changeStatus = input(true);
  readonly showPrice = input(true);
  readonly showCheckbox = input(false);
  readonly servicesComplition = input<Record<string, boolean>>({});
  /**
   * Goes to service and product rows; bundle and group rows are not given it and keep the default
   * of false.
   */
  readonly showReport = input(false);
  readonly servicesComplitionChange = output<ServicesComplitionChange>();
}
