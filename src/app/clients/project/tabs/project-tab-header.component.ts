import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { Client } from '@app/core/records/client.model';
import { PullToRefreshDirective } from '@app/ui-kit/behaviours/pull-to-refresh/pull-to-refresh.directive';

import { ClientCardHeaderComponent } from './rows/client-card-header.component';

/**
 * The frame of a project tab: the three-dots button, there even before the record is, and once
 * it is, the pull-to-refresh body that opens with the client card. What is projected with the
 * `card-extra` attribute goes between the card and the "Details" heading, the rest below it.
 */
@Component({
  selector: 'project-tab-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, ClientCardHeaderComponent, PullToRefreshDirective],
  template: `
    <button type="button" class="project-tab__menu" [id]="menuId()" [attr.aria-label]="'c.moreActions' | translate" (click)="openMenu.emit($event)">
      <i class="mico">more_vert</i>
    </button>
    @if (shown()) {
      <div class="project-tab scroll-box" appPullToRefresh [vertMinDistanceToInvoke]="60" [disabled]="refreshDisabled()" (invokeToRefresh)="refresh.emit()">
        <client-card-header
          [client]="client()"
          [contactId]="contactId()"
          [leadId]="leadId()"
          [no]="no()"
          [noId]="noId()"
          (projectContactChanged)="projectContactChanged.emit($event)"
        >
          <ng-content select="[card-extra]" />
        </client-card-header>
        <ng-content />
      </div>
    }
  `,
  styleUrl: './project-tab.scss',
})
export class ProjectTabHeaderComponent {
  readonly menuId = input.required<string>();
  /** Whether the tab has its record: the body shows only then. */
  readonly shown = input(false);
  readonly refreshDisabled = input(false);
  readonly client = input<Client | null | undefined>();
  readonly contactId = input<number | string | null | undefined>();
  readonly leadId = input<number | string | null | undefined>();
  /** The record's shown number; none for a record made offline. */
  readonly no = input<string | undefined>();
  readonly noId = input.required<string>();
  readonly openMenu = output<Event>();
  readonly refresh = output<void>();
  readonly projectContactChanged = output<number | string>();
}
