/*
 * Shows a client's contacts as buttons and sends the chosen one to the server as the project's
 * contact. On opening, the choice starts from the given contact or else from the primary one, and
 * a tap merely moves the local choice. Apply sends that choice with the lead id; after success the
 * opener's callback runs and the modal closes, while a failure leaves everything as it was.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { PhoneComponent } from '@app/ui-kit/fields/phone/phone.component';

import { ProjectContactSource } from './project-contact-source';

/** A contact of the client, as the modal shows it. */
export interface ProjectContactChoice {
  /**
   * May be absent. The template therefore checks for undefined before it marks a row as chosen or
   * primary, as two undefined values would otherwise count as equal.
   */
  _id?: number | string;
  title?: string;
  name?: string;
  phone?: string;
  email?: string;
  isPrimary?: boolean;
}

/** Chooses which of the client's contacts is the project's contact; opened as "changeProjectContact". */
@Component({
  selector: 'change-project-contact',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IcoComponent, PhoneComponent],
  template: `
    <h3 class="title">{{ 'cl.selectContact' | translate }}</h3>
    <div class="contacts">
      @for (contact of contacts(); track $index; let i = $index) {
        <button
          type="button"
          class="contact"
          [id]="'contact' + i"
          [class._chosen]="chosen() !== undefined && chosen() === contact._id"
          [attr.aria-pressed]="chosen() === contact._id"
          (click)="chosen.set(contact._id)"
        >
          @if (contact._id === primaryContactId || contact.title) {
            <span class="first-line">
              @if (contact._id !== undefined && contact._id === primaryContactId) {
                <svg-ico name="ico-star" class="star" />
              }
              @if (contact.title) {
                <span class="contact-title">{{ contact.title }}</span>
                @if (chosen() === contact._id) {
                  <svg-ico name="ico-check" class="check" />
                }
              }
            </span>
          }
          @if (contact.name) {
            <span class="name">{{ contact.name }}</span>
          }
          @if (contact.phone) {
            <phone [phone]="contact.phone" type="text" />
          }
          @if (contact.email) {
            <span class="email">{{ contact.email }}</span>
          }
        </button>
      }
    </div>
    <div class="footer">
      <button id="closeBtn" type="button" class="btn _light" (click)="close()">
        {{ 'c.cancel' | translate }}
      </button>
      <button id="applyBtn" type="button" class="btn" (click)="changeProjectContact()">
        {{ 'c.apply' | translate }}
      </button>
    </div>
  `,
  styles: `
    :host {
      display: block;
      padding: 16px;
    }
    .title {
      margin: 0 0 12px;
    }
    .contacts {
      display: grid;
      gap: 8px;
    }
    .contact {
      display: grid;
      gap: 4px;
      padding: 10px 12px;
      border: 1px solid rgb(0 0 0 / 15%);
      border-radius: 8px;
      background: none;
      color: inherit;
      font: inherit;
      text-align: start;
    }
    .contact._chosen {
      border-color: currentColor;
      background: rgb(0 120 212 / 10%);
    }
    .first-line {
      display: flex;
      align-items: center;
      gap: 6px;
      font-weight: 600;
    }
    .star,
    .check {
      width: 16px;
      height: 16px;
    }
    .footer {
      display: flex;
      gap: 8px;
      justify-content: flex-end;
      margin-top: 12px;
    }
  `,
})
export class ChangeProjectContactModalComponent implements OnInit {
  private readonly _sources = inject(ProjectContactSource);

  readonly contacts = input<ProjectContactChoice[]>([]);
  readonly selectedContactId = input<number | string | undefined>(undefined);
  readonly leadId = input<unknown>(undefined);
  /**
   * Optional callback passed in as an input rather than an output; it receives the id that was
   * sent.
   */
  readonly onProjectContactChanged = input<
    ((contactId: number | string | undefined) => void) | undefined
  >(undefined);

  /**
   * Filled once in ngOnInit and not a signal, so the star does not follow a later change of the
   * contacts input.
   */
  protected primaryContactId: number | string | undefined;
  /**
   * Undefined means that no contact is chosen. The comparison with a row's id is strict, so 2 and
   * "2" are different contacts here.
   */
  protected readonly chosen = signal<number | string | undefined>(undefined);

  /** Replaced by the modal service with the closing of this modal. */
  close: () => void = () => undefined;

  ngOnInit(): void {
    // The first contact flagged as primary wins if several are; with none flagged, or an empty
    // list, the result is undefined.
    this.primaryContactId = this.contacts().find((contact) => contact.isPrimary)?._id;
    // Inputs are set by the time ngOnInit runs, which is why this is not done in the constructor.
    // With ?? a given id of 0 is kept; only null or undefined falls back. For example, no given id
    // and a primary contact 1 start on 1.
    this.chosen.set(this.selectedContactId() ?? this.primaryContactId);
  }

  async changeProjectContact(): Promise<void> {
    // Read once before the await, so a tap while the request runs cannot make the reported id
    // differ from the one sent.
    const contactId = this.chosen();
    try {
      await this._sources.changeProjectContact(contactId, this.leadId());
    } catch (error) {
      // Left open with the choice kept, so the user may try again.
      console.error('Error while changing the project contact: ', error);
      return;
    }
    // Reached only after the request succeeded; the opener hears of the new contact before the
    // modal goes away.
    this.onProjectContactChanged()?.(contactId);
    this.close();
  }
}
