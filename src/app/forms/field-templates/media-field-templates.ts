import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { InputComponent } from '@app/ui-kit/controls/input/input.component';
import type { InputMaskOptions } from '@app/ui-kit/controls/form-controls/input-mask';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import type { FormFieldContext } from '@app/ui-kit/forms/wnform/form-config';
import { SelectorAddressComponent } from '@app/maps/selector-address';

import { COUNTRY_DIAL_CODES, type CountryDialCode } from '../country-select/country-dial-codes';
import { SelectCountryComponent } from '../country-select/select-country.component';
import { FocusDirective } from '../dynamic-forms/focus.directive';
import { FormComponentTemplateDirective } from '../dynamic-forms/form-component-template.directive';
import { FormFieldComponent } from '../dynamic-forms/form-field.component';
import { LatestPipe } from '../dynamic-forms/latest.pipe';
import { SIGNATURE_PAD_COMPONENT } from '../signature-pad-port';
import {
  ESTIMATE_ITEMS_COMPONENT,
  HostedControlDirective,
  PHOTOS_FIELD_COMPONENT,
} from './hosted-control.directive';

type ControlOutputs = Record<string, (value: unknown) => void>;

/** A hosted control's listeners, made once per field: the directive subscribes them as it draws. */
function outputsPerField(
  make: (context: FormFieldContext) => ControlOutputs,
): (context: FormFieldContext) => ControlOutputs {
  const made = new WeakMap<FormFieldContext, ControlOutputs>();
  return (context) => {
    let outputs = made.get(context);
    if (!outputs) made.set(context, (outputs = make(context)));
    return outputs;
  };
}

/** 1 to 15 digits, then optionally "#" and up to 9 digits of an extension. */
export const PHONE_PATTERN = '[0-9]{1,15}([#]{1}[0-9]{0,9})?';
export const PHONE_MASK: InputMaskOptions = {
  mask: 'D*',
  patterns: { D: { pattern: /[\d#]/ } },
  showMaskTyped: false,
  dropSpecialCharacters: true,
  validation: false,
};

/** The number as the mask keeps it: up to 15 digits, and an extension after "#" of up to 9. */
export function maskPhone(text: unknown): string {
  const [number = '', ...rest] = String(text ?? '').split('#');
  const digits = number.replace(/\D/g, '').slice(0, 15);
  if (!rest.length) return digits;
  return digits + '#' + rest.join('').replace(/\D/g, '').slice(0, 9);
}

interface PhotoRecord {
  uuid?: string;
  [member: string]: unknown;
}

@Component({
  selector: 'address-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormComponentTemplateDirective,
    FocusDirective,
    SelectorAddressComponent,
    LatestPipe,
    TranslatePipe,
  ],
  template: `
    <ng-template formComponentTemplate let-ctx>
      @let officeTask = ctx.field['officeTask'];
      <selector-address
        [id]="elementId('formAddressBox_', ctx)"
        [focus]="ctx"
        [attr.title]="(text(ctx, 'Label') | translate) || null"
        [address]="$any(value(ctx) || ctx.field['addressInfo'])"
        [addresses]="$any(ctx.field['addresses'] ?? [])"
        [requiredIconAddress]="ctx.component.required === true || ctx.field['required'] === true"
        [inputClass]="text(ctx, 'inputClass')"
        [clearable]="ctx.field['clearable'] === true"
        [hideDetails]="ctx.field['hideDetails'] === true"
        [showAdditionalInfo]="ctx.field['showAdditionalInfo'] === true"
        [officeTask]="!!(officeTask | latest)"
        [disabled]="isDisabled(ctx)"
        (wChangeAddress)="keyChange(ctx, $event)"
        (wFocusAddress)="focus(ctx)"
        (mapPickerOpened)="invokeFunction(ctx.field['onMapPickerOpened'])"
      />
    </ng-template>
  `,
})
export class AddressFieldComponent extends FormFieldComponent {
  readonly formName = 'Address';
}

@Component({
  selector: 'phone-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormComponentTemplateDirective,
    InputComponent,
    IcoComponent,
    SelectCountryComponent,
    TranslatePipe,
  ],
  template: `
    <ng-template formComponentTemplate let-ctx>
      <span class="form-label is-req">{{ 's.phoneNumber' | translate }}</span>
      <div class="phone-field">
        <svg-ico sprite="flags" [name]="'flag-' + country().code.toLowerCase()" />
        <select-country id="phoneSelectCountry" (wChange)="countryPicked(ctx, $event)" />
        <winput
          id="phoneAddNumber"
          [placeholder]="text(ctx, 'Placeholder', 'Your phone number')"
          [name]="text(ctx, 'Label', 'name')"
          [data]="$any(ctx.component)"
          [inputMask]="mask"
          [pattern]="pattern"
          (wChangeInput)="write(ctx, masked($event))"
          (wSubmit)="ctx.wSubmit()"
        />
      </div>
    </ng-template>
  `,
})
export class PhoneFieldComponent extends FormFieldComponent {
  readonly formName = 'Phone';
  protected readonly mask = PHONE_MASK;
  protected readonly pattern = PHONE_PATTERN;
  /** Shared by every Phone field: the last country the user picked in any of them. */
  readonly country = signal<CountryDialCode>(COUNTRY_DIAL_CODES[0]);

  protected countryPicked(context: FormFieldContext, country: CountryDialCode): void {
    this.country.set(country);
    context.submition['country_' + (context.component.key ?? '')] = country;
  }

  protected masked(value: unknown): string {
    return maskPhone(value);
  }
}

@Component({
  selector: 'photos-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormComponentTemplateDirective, FocusDirective, HostedControlDirective],
  template: `
    <ng-template formComponentTemplate let-ctx>
      <div [id]="elementId('formPhotosBox_', ctx)" [focus]="ctx" tabindex="-1">
        <ng-container
          [hostedControl]="loader"
          [controlInputs]="{
            photos: ctx.field['selected'] ?? [],
            upload: ctx.field['upload'] ?? true,
            addInput: ctx.field['addInput'] ?? false,
            multiple: ctx.field['multiple'] ?? true,
            uploadRequest: ctx.field['uploadRequest'],
            directory: 'lead' + text(ctx, 'tempId'),
            allowedFileTypes: ctx.field['allowedFileTypes'] ?? { pdf: true },
            galleryActions: ctx.field['galleryActions'],
            showProjectEntity: ctx.field['showProjectEntity'],
            entityType: ctx.field['entityType'],
            hostComponent: ctx.field['hostComponent'],
            disableUploadOffline: ctx.field['disableUploadOffline'] ?? false,
            disabled: isDisabled(ctx),
          }"
          [controlOutputs]="outputs(ctx)"
        />
      </div>
    </ng-template>
  `,
})
export class PhotosFieldComponent extends FormFieldComponent {
  readonly formName = 'Photos';
  protected readonly loader = inject(PHOTOS_FIELD_COMPONENT, { optional: true });
  protected readonly outputs = outputsPerField((context) => ({
    photosChange: (list) => (context.field['selected'] = list),
    filesAdded: (files) => this.invokeFunction(context.field['onFilesAdded'], files),
    wChangePhotos: (list) => this.photosChanged(context, list as PhotoRecord[]),
    deletePhoto: (uuid) => this.photoDeleted(context, uuid as string),
    photosUploading: (uploading) => this.uploading(context, uploading === true),
  }));

  photosChanged(context: FormFieldContext, list: PhotoRecord[]): void {
    this.invokeFunction(context.field['onPhotoAdd'], list);
    const key = context.component.key ?? '';
    const current = (context.submition[key] ??= []) as PhotoRecord[];
    if (context.field['multiple'] === false) {
      context.submition[key] = [...list];
    } else {
      for (const photo of list) {
        const position = current.findIndex((known) => known.uuid === photo.uuid);
        if (position === -1) current.push(photo);
        else current[position] = photo;
      }
    }
    context.wChange();
  }

  photoDeleted(context: FormFieldContext, uuid: string): void {
    this.invokeFunction(context.field['onPhotoDelete'], uuid);
    const key = context.component.key ?? '';
    const current = (context.submition[key] ??= []) as PhotoRecord[];
    const position = current.findIndex((photo) => photo.uuid === uuid);
    if (position === -1) return;
    current.splice(position, 1);
    context.wChange();
  }

  uploading(context: FormFieldContext, uploading: boolean): void {
    this.invokeFunction(context.field['onPhotosLoading'], uploading);
    context.config.submitDisabled = uploading;
  }
}

@Component({
  selector: 'signature-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormComponentTemplateDirective, HostedControlDirective, TranslatePipe],
  template: `
    <ng-template formComponentTemplate let-ctx>
      @if (text(ctx, 'Label'); as label) {
        <span class="form-label" [class.is-req]="ctx.component.required === true">{{ label | translate }}</span>
      }
      <div [id]="elementId('formSignature_', ctx)">
        <ng-container [hostedControl]="loader" [controlOutputs]="outputs(ctx)" />
      </div>
    </ng-template>
  `,
})
export class SignatureFieldComponent extends FormFieldComponent {
  readonly formName = 'Signature';
  protected readonly loader = inject(SIGNATURE_PAD_COMPONENT, { optional: true });
  protected readonly outputs = outputsPerField((context) => ({
    wChange: (signature) => this.keyChange(context, signature),
  }));
}

@Component({
  selector: 'estimate-items-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormComponentTemplateDirective, HostedControlDirective],
  template: `
    <ng-template formComponentTemplate let-ctx>
      <div [id]="elementId('formEstimateItemsBox_', ctx)">
        <ng-container
          [hostedControl]="loader"
          [controlInputs]="{
            data: ctx.field['Data'],
            disabled: ctx.field['Disabled'],
            services: ctx.field['MatchesServices'],
            items: ctx.field['Items'],
            changeStatus: ctx.field['changeStatus'],
            showPrice: ctx.field['showPrice'],
            isSummary: ctx.field['isSummary'],
          }"
        />
      </div>
    </ng-template>
  `,
})
export class EstimateItemsFieldComponent extends FormFieldComponent {
  readonly formName = 'EstimateItems';
  protected readonly loader = inject(ESTIMATE_ITEMS_COMPONENT, { optional: true });
}
