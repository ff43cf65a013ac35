import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { MenuItem } from '@app/core/config/company-configuration.model';
import { ConfigService } from '@app/core/config/config.service';
import { playAppAnimation } from '@app/core/records/app-animations';
import { SwipeToCloseDirective } from '@app/ui-kit/behaviours/swipe-to-close.directive';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { DateFormatPipe } from '@app/ui-kit/filters/date-format.pipe';
import { type MenuItemKind, menuItemKind } from './menu-item-kinds';

const OPTION_KINDS = new Set(['optSelected', 'optUnselected', 'optMandatory']);

/** The app's one action sheet: it draws the entries a screen put into the shared menu list. */
@Component({
  selector: 'core-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, SwipeToCloseDirective, IcoComponent, DateFormatPipe],
  templateUrl: './core-menu.component.html',
  styleUrl: '../sheets.scss',
  // Wherever the focus is (the sheet opens over the control that asked for it), Escape dismisses it.
  host: { '(document:keydown.escape)': 'dismiss()' },
})
export class CoreMenuComponent {
  protected readonly config = inject(ConfigService);
  protected readonly play = playAppAnimation;

  /**
   * The entries that are not hidden, in the list's order, afresh at each render. An entry of a kind
   * the sheet cannot draw is left out: an empty row would still be a stop for a screen reader.
   */
  get menu(): MenuItem[] {
    return this.config.menu.filter((item) => !item.hidden && menuItemKind(item.name) !== undefined);
  }

  protected get isOpen(): boolean {
    return this.config.menu.length > 0;
  }

  /** How the row of an entry is drawn; nothing for a name the sheet does not know, or may not show. */
  protected kindOf(item: MenuItem): MenuItemKind | undefined {
    const kind = menuItemKind(item.name);
    if (!kind) return undefined;
    if (item.name === 'invoiceDates' && !(item.createdDate && item.dueDate)) return undefined;
    if (item.name === 'editInvoiceCreditNotes' && !this.config.isOnline()) return undefined;
    return kind;
  }

  protected labelOf(item: MenuItem, kind: MenuItemKind): string {
    if (item.name === 'sendEmail')
      return this.config.isSmsEnabled ? 'b.sendEmailSms' : 'b.sendEmail';
    return kind.label;
  }

  protected iconOf(item: MenuItem, kind: MenuItemKind): string {
    if (OPTION_KINDS.has(item.name)) return item.activeState ? 'icon-check-circle' : 'icon-circle';
    return kind.icon ?? '';
  }

  /** The sprite symbol drawn for an icon-font class. */
  protected symbolOf(icon: string): string {
    if (icon === 'icon-status') return 'ico-activity';
    if (icon === 'add') return 'ico-plus-circle';
    return icon.replace(/^icon-/, 'ico-');
  }

  protected run(item: MenuItem): void {
    item.click?.();
    if (!item.keepOpen) this.close();
  }

  /** Closes the sheet without running any entry, as the close area does. */
  protected dismiss(): void {
    if (this.isOpen) this.close();
  }

  protected close(): void {
    this.config.menu = [];
  }
}
