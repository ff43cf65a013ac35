import {
  ApplicationRef,
  Component,
  EnvironmentInjector,
  type Type,
  createComponent,
  inject,
  output,
  signal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { ConfigService } from '@app/core/config/config.service';
import { provideTestCore } from '@app/core/testing';
import {
  FORM_ITEM_RENDERER,
  type FormConfig,
  type FormFieldContext,
  type Submition,
} from '@app/ui-kit/forms/wnform/form-config';
import { FormComponent } from '@app/ui-kit/forms/wnform/wnform.component';

import { FormComponentComponent } from '../dynamic-forms/form-component.component';
import { FORM_FIELD_COMPONENTS_LOADER } from '../form-field-components-loader';
import { FormRegistryService } from '../dynamic-forms/form-registry.service';
import { SIGNATURE_PAD_COMPONENT } from '../signature-pad-port';
import { FORM_FIELD_COMPONENTS } from './form-field-components';
import { ButtonFieldComponent, FeeFieldComponent } from './display-field-templates';
import { PhotosFieldComponent, maskPhone } from './media-field-templates';
import { TaxFieldComponent } from './choice-field-templates';
import { countedLength, cutToCountedLength } from './text-field-templates';

@Component({
  imports: [FormComponent],
  template: `<wnform [config]="config()" [submition]="values" (wChange)="changes = changes + 1" (wSubmit)="submits = submits + 1" />`,
})
class HostComponent {
  readonly config = signal<FormConfig>({ formId: 'f', components: [] });
  values: Submition = {};
  changes = 0;
  submits = 0;
}

/** The signature pad as the Signature template sees it: an element that emits the drawn picture. */
@Component({ selector: 'fake-signature-pad', template: '' })
class FakeSignaturePad {
  readonly wChange = output<string>();
}

/** Makes the templates as the app does, in the test's root scope. */
function templatesLoader(types: readonly Type<unknown>[]) {
  return () => {
    const app = inject(ApplicationRef);
    const environmentInjector = inject(EnvironmentInjector);
    return async () => {
      for (const type of types)
        app.attachView(createComponent(type, { environmentInjector }).hostView);
    };
  };
}

async function show(config: FormConfig, values: Submition = {}) {
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.config.set(config);
  fixture.componentInstance.values = values;
  for (let round = 0; round < 4; round++) {
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    await TestBed.inject(ApplicationRef).whenStable();
  }
  return fixture;
}

const context = (
  field: Record<string, unknown>,
  values: Submition = {},
  key = 'k',
): FormFieldContext => ({
  field,
  config: { components: [] },
  component: { key },
  submition: values,
  wSubmit: vi.fn(),
  wChange: vi.fn(),
  wClick: vi.fn(),
  wBlur: vi.fn(),
  wFocus: vi.fn(),
});

describe('field templates in a schema form', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: provideTestCore({
        providers: [
          { provide: FORM_ITEM_RENDERER, useValue: async () => FormComponentComponent },
          {
            provide: FORM_FIELD_COMPONENTS_LOADER,
            useFactory: templatesLoader(FORM_FIELD_COMPONENTS),
          },
          { provide: SIGNATURE_PAD_COMPONENT, useValue: async () => FakeSignaturePad },
        ],
      }),
    });
  });
  afterEach(() => vi.useRealTimers());

  it('the 35 templates register under 35 names when the first form is drawn', async () => {
    await show({ formId: 'n', components: [{ name: 'Text', key: 'a' }] });
    expect(FORM_FIELD_COMPONENTS).toHaveLength(35);
    expect(TestBed.inject(FormRegistryService).formComponents().size).toBe(35);
  });

  it('draws nested entries before the own template, writes `set` through the focus behaviour, and reports typing', async () => {
    const values: Submition = {};
    const fixture = await show(
      {
        formId: 't',
        components: [
          { key: 'group', components: [{ name: 'Text', key: 'inner', set: 'start' }] },
          {
            name: 'Text',
            key: 'name',
            fields: [
              { name: 'Label', value: 'Name' },
              { name: 'capitalize', value: true },
            ],
          },
          { name: 'Nothing', key: 'ghost', components: [{ name: 'Email', key: 'mail' }] },
        ],
      },
      values,
    );
    const host = fixture.nativeElement as HTMLElement;
    expect(values['inner']).toBe('start');
    expect(host.querySelector('#t_in_inner #formTextInput_inner')).not.toBeNull();
    expect(host.querySelector('#formEmailInput_mail')).not.toBeNull();

    const input = host.querySelector<HTMLInputElement>('#formTextInput_name')!;
    input.value = 'anna lee';
    input.dispatchEvent(new Event('input'));
    await vi.advanceTimersByTimeAsync(0);
    expect(values['name']).toBe('Anna Lee');
    expect(fixture.componentInstance.changes).toBe(1);
  });

  it('a Text with the cleaning pattern drops what is not a letter, digit or blank; MaxLength cuts', async () => {
    const values: Submition = {};
    const fixture = await show(
      {
        formId: 'c',
        components: [
          {
            name: 'Text',
            key: 'code',
            fields: [
              { name: 'Pattern', value: '^[a-zA-Z0-9\\s]*$' },
              { name: 'MaxLength', value: 5 },
            ],
          },
        ],
      },
      values,
    );
    const input = (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>(
      '#formTextInput_code',
    )!;
    input.value = 'a-b';
    input.dispatchEvent(new Event('input'));
    expect(values['code']).toBe('ab');
    input.value = 'abcdefg';
    input.dispatchEvent(new Event('input'));
    expect(values['code']).toBe('abcde');
  });

  it('a TextArea counts a line break as two and cuts to MaxLength', async () => {
    expect(countedLength('ab\n')).toBe(4);
    expect(cutToCountedLength('ab\ncd', 5)).toBe('ab\nc');
    expect(cutToCountedLength('ab\n', 3)).toBe('ab');
    const values: Submition = {};
    const fixture = await show(
      {
        formId: 'ta',
        components: [{ name: 'TextArea', key: 'note', fields: [{ name: 'MaxLength', value: 5 }] }],
      },
      values,
    );
    const area = (fixture.nativeElement as HTMLElement).querySelector<HTMLTextAreaElement>(
      '#formTextarea_note',
    )!;
    area.value = 'ab\nxy';
    area.dispatchEvent(new Event('input'));
    expect(values['note']).toBe('ab\nx');
    expect(area.value).toBe('ab\nx');
  });

  it('a Signature draws the loaded pad in its box and keeps what the pad gives', async () => {
    const values: Submition = {};
    const fixture = await show(
      {
        formId: 's',
        components: [
          { name: 'Signature', key: 'sign', fields: [{ name: 'Label', value: 'Sign here' }] },
        ],
      },
      values,
    );
    const pad = fixture.debugElement.query(By.directive(FakeSignaturePad));
    expect((pad.nativeElement as HTMLElement).closest('#formSignature_sign')).not.toBeNull();
    (pad.componentInstance as FakeSignaturePad).wChange.emit('data:image/png;base64,SIGN');
    await vi.advanceTimersByTimeAsync(0);
    expect(values['sign']).toBe('data:image/png;base64,SIGN');
    expect(fixture.componentInstance.changes).toBe(1);
  });

  it('a Button submits, or calls onClick; uploads disable it unless it is the default button', async () => {
    const fixture = await show({
      formId: 'b',
      components: [{ name: 'Button', key: 'go', fields: [{ name: 'Label', value: 'Go' }] }],
    });
    (fixture.nativeElement as HTMLElement)
      .querySelector<HTMLButtonElement>('#formButton_go')!
      .click();
    await vi.advanceTimersByTimeAsync(100);
    expect(fixture.componentInstance.submits).toBe(1);

    const button = TestBed.runInInjectionContext(
      () =>
        createComponent(ButtonFieldComponent, {
          environmentInjector: TestBed.inject(EnvironmentInjector),
        }).instance,
    );
    const uploading = context({});
    uploading.config.submitDisabled = true;
    expect(button.buttonDisabled(uploading)).toBe(true);
    expect(button.buttonDisabled({ ...uploading, field: { defaultButton: true } })).toBe(false);
    expect(
      button.buttonDisabled({
        ...uploading,
        component: { disabled: () => true },
        field: { defaultButton: true },
      }),
    ).toBe(true);
  });

  it('a Checkbox shows `set` while empty; a Radio with an empty value shows nothing checked', async () => {
    const fixture = await show({
      formId: 'ch',
      components: [
        { name: 'Checkbox', key: 'flag', set: true },
        {
          name: 'Radio',
          key: 'pick',
          fields: [
            { name: 'items', value: ['Yes', 'No'] },
            { name: 'selected', value: 'Yes' },
          ],
        },
      ],
    });
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector<HTMLInputElement>('#formCheckbox_flag')!.checked).toBe(true);
    expect(
      [...host.querySelectorAll<HTMLInputElement>('#formRadioBox_pick input')].some(
        (radio) => radio.checked,
      ),
    ).toBe(false);
  });

  it("an Address's hover title and a Radio's item names are in the user's language; the Radio keeps its values", async () => {
    // Once the start's own choice of language has been made.
    const config = TestBed.inject(ConfigService);
    for (let wait = 0; wait < 20 && !config.language(); wait++)
      await vi.advanceTimersByTimeAsync(10);
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('ar', { c: { address: 'العنوان', yes: 'نعم' } });
    await firstValueFrom(translate.use('ar'));
    const values: Submition = {};
    const fixture = await show(
      {
        formId: 'tr',
        components: [
          { name: 'Address', key: 'location', fields: [{ name: 'Label', value: 'c.address' }] },
          {
            name: 'Radio',
            key: 'onSite',
            fields: [{ name: 'items', value: [{ name: 'c.yes', value: 'Yes' }, 'Maybe'] }],
          },
        ],
      },
      values,
    );
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('#formAddressBox_location')?.getAttribute('title')).toBe('العنوان');
    const choices = [...host.querySelectorAll('#formRadioBox_onSite .check-text')].map((text) =>
      text.textContent?.trim(),
    );
    expect(choices).toEqual(['نعم', 'Maybe']);
    host
      .querySelector<HTMLInputElement>('#formRadioBox_onSite input')!
      .dispatchEvent(new Event('change'));
    expect(values['onSite']).toBe('Yes');
  });
});

describe('field template logic', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: provideTestCore() }));

  const make = <T>(type: Type<T>): T =>
    TestBed.runInInjectionContext(
      () =>
        createComponent(type, { environmentInjector: TestBed.inject(EnvironmentInjector) })
          .instance,
    );

  it('Photos: replaces by uuid or appends, replaces the list when not multiple, deletes only what is there', () => {
    const photos = make(PhotosFieldComponent);
    const values: Submition = {};
    const ctx = context({}, values, 'files');
    photos.photosChanged(ctx, [{ uuid: 'a', v: 1 }]);
    photos.photosChanged(ctx, [{ uuid: 'a', v: 2 }, { uuid: 'b' }]);
    expect(values['files']).toEqual([{ uuid: 'a', v: 2 }, { uuid: 'b' }]);
    photos.photoDeleted(ctx, 'zzz');
    expect(ctx.wChange).toHaveBeenCalledTimes(2);
    photos.photoDeleted(ctx, 'a');
    expect(values['files']).toEqual([{ uuid: 'b' }]);
    expect(ctx.wChange).toHaveBeenCalledTimes(3);

    const single = context({ multiple: false }, values, 'files');
    photos.photosChanged(single, [{ uuid: 'c' }]);
    expect(values['files']).toEqual([{ uuid: 'c' }]);
    photos.uploading(single, true);
    expect(single.config.submitDisabled).toBe(true);
  });

  it('Fee: the amount with the card fee added', () => {
    TestBed.inject(ConfigService).cc_extra_fee = 3;
    expect(make(FeeFieldComponent).total(context({}, { amount: 100 }))).toBe(103);
  });

  it('Tax: a tax that is not configured comes last, the recommended one second and marked', () => {
    const config = TestBed.inject(ConfigService);
    config.taxes = [
      { name: 'a', value: 1, title: 'a (1%)' },
      { name: 'b', value: 2, title: 'b (2%)' },
      { name: 'c', value: 3, title: 'c (3%)' },
    ];
    config.setRecommendedTax({ name: 'c', value: 3, title: 'c (3%)' });
    const tax = make(TaxFieldComponent);
    const list = tax.taxItems(context({}, { k: { name: 'local_x', value: 7 } }));
    expect(list.map((item) => item.title)).toEqual(['a (1%)', 'c (3%)', 'b (2%)', 'x (7%)']);
    expect(list[1]).toMatchObject({ additionalTitle: 'cl.recommendedTax' });
  });
});

describe('phone number shape', () => {
  it.each([
    ['613 555-0100', '6135550100'],
    ['1234567890123456789', '123456789012345'],
    ['555#12a3', '555#123'],
    ['555#1234567890', '555#123456789'],
  ])('%s keeps %s', (typed, kept) => expect(maskPhone(typed)).toBe(kept));
});
