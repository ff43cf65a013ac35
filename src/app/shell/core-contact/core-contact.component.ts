import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  effect,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';

import { NativeClipboard } from '@platform/native/native-clipboard';
import { APP_ENVIRONMENT } from '@environments/app-environment';
import { LazyPart } from '@app/core/common/lazy-part';
import type { ContactSheetData } from '@app/core/config/company-configuration.model';
import { ConfigService } from '@app/core/config/config.service';
import { playAppAnimation } from '@app/core/records/app-animations';
import { UxService } from '@app/core/records/ux.service';
import { SafeUrlPipe } from '@app/media/safe-url/safe-url.pipe';
import type { PhoneService } from '@app/ui-kit/controls/phone/phone.service';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { PhoneComponent } from '@app/ui-kit/fields/phone/phone.component';
import { CloseSwipeDirective } from '../close-swipe/close-swipe.directive';

/** The shared sheet of ways to reach a person or a place: copy, call, text, write, navigate, open. */
@Component({
  selector: 'core-contact',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    TranslatePipe,
    CloseSwipeDirective,
    IcoComponent,
    PhoneComponent,
    SafeUrlPipe,
  ],
  templateUrl: './core-contact.component.html',
  styleUrl: '../sheets.scss',
})
export class CoreContactComponent {
  private readonly _ux = inject(UxService);
  private readonly _injector = inject(Injector);
  /**
   * The phone formatter and its numbering plans are large and the sign-in screen's sheet shows
   * none: they come with the first phone number shown; until then the number shows as it is.
   */
  private readonly _phones = signal<PhoneService | undefined>(undefined);
  private readonly _phonesPart = new LazyPart('the phone formats', () =>
    import('@app/ui-kit/controls/phone/phone.service').then(({ PhoneService }) =>
      this._injector.get(PhoneService),
    ),
  );
  private readonly _clipboard = inject(NativeClipboard);
  private readonly _environment = inject(APP_ENVIRONMENT);
  protected readonly config = inject(ConfigService);
  protected readonly play = playAppAnimation;

  protected readonly shown = toSignal(this._ux.showContact, { initialValue: false });
  protected readonly supportEmail = this._environment.supportEmail;
  protected readonly supportPhone = this._environment.supportPhone;
  protected readonly supportPhoneDial = this._environment.supportPhoneDial;

  constructor() {
    effect(() => {
      if (this.shown() && this.config.contact?.name === 'phone')
        this._phonesPart.when((phones) => this._phones.set(phones));
    });
  }

  protected get contact(): ContactSheetData | undefined {
    return this.config.contact;
  }

  /** The number as the company's phone format shows it; what the dialler and messages get. */
  protected formatted(value: string): string {
    return this._phones()?.format({ input: value }).phone ?? value;
  }

  closeMenu(): void {
    this._ux.setShowContact(false);
    this.config.contact = { name: '', value: '' };
  }

  protected async copy(event: Event, text: string): Promise<void> {
    event.stopPropagation();
    const contact = this.contact;
    try {
      await this._clipboard.write(text);
    } catch (error) {
      console.error('Error while copying to the clipboard', error);
      return;
    }
    // A new record, so that the sheet redraws with the copy control in its done state.
    if (contact && this.config.contact === contact)
      this.config.contact = { ...contact, isCopied: true };
  }

  protected async startTravel(contact: ContactSheetData): Promise<void> {
    await this._ux.ride(contact.value, contact.lat, contact.long);
    this.closeMenu();
  }
}
