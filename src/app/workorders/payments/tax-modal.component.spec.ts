/*
 * Drives the tax modal through its public handlers and checks the working copy, the form
 * definition and what reaches the opener. `setUp` creates the modal with fake services and a
 * stubbed form, sets the opener's options as plain properties, then waits for the asynchronous
 * opening to finish. The tests read rows from the built definition instead of the DOM, because the
 * stub draws none of them.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { LocalTaxService } from '@app/clients/local-tax.service';
import { ConfigService } from '@app/core/config/config.service';
import { provideFake, provideTestCore } from '@app/core/testing';
import { FormComponent, type FormConfig, FormRegistryService } from '@app/forms/dynamic-forms';
import { isComponentHidden } from '@app/ui-kit/forms/wnform/form-config';

import { TaxModalComponent, type WorkingTax } from './tax-modal.component';

@Component({ selector: 'wnform', template: '' })
class FormStub {
  /**
   * Both inputs must exist because the modal's template binds them.
   */
  readonly config = input<FormConfig>();
  readonly submition = input<unknown>();
}

const HST: WorkingTax = { name: 'HST', value: 13, title: 'HST (13%)' };
const GST: WorkingTax = { name: 'GST', value: 5, title: 'GST (5%)' };
const LOCAL: WorkingTax = { name: 'TX', value: 8.25, title: 'TX (8.25%)' };

/**
 * The options must be set before the first change detection, since that runs `ngOnInit`, which
 * copies the tax and may start the lookup.
 */
async function setUp(
  options: {
    tax?: WorkingTax;
    localTax?: WorkingTax;
    lookedUp?: WorkingTax;
    us?: boolean;
    isLocalTax?: boolean;
  } = {},
) {
  const config = {
    modalSpinner: false,
    autocompleteRestriction: options.us ? 'us' : '',
    auto_tax: 1,
    defaultTax: GST,
  };
  const localTaxes = { getLocalTax: vi.fn(() => Promise.resolve(options.lookedUp as never)) };
  TestBed.configureTestingModule({
    providers: provideTestCore({
      providers: [
        provideFake(ConfigService, config as unknown as ConfigService),
        provideFake(LocalTaxService, localTaxes as unknown as LocalTaxService),
        provideFake(FormRegistryService, {
          // Handing the definition back unchanged lets the tests call the modal's own `hidden` and
          // `disabled` functions.
          getForm: (_id: string, definition?: FormConfig) => definition ?? { components: [] },
        }),
      ],
    }),
  });
  TestBed.overrideComponent(TaxModalComponent, {
    remove: { imports: [FormComponent] },
    add: { imports: [FormStub] },
  });
  const fixture = TestBed.createComponent(TaxModalComponent);
  const modal = fixture.componentInstance;
  // Each test gets its own object, so changes can't leak through the shared constants, and
  // identity checks against `given` mean something.
  const given = structuredClone(options.tax ?? HST);
  modal.tax = given;
  modal.localTax = options.localTax;
  modal.isLocalTax = options.isLocalTax ?? false;
  modal.address = { country: 'US', state: 'TX' };
  modal.onChange = vi.fn();
  modal.close = vi.fn();
  fixture.detectChanges();
  // A zero timeout runs after the pending promise callbacks, so the lookup has settled and the
  // form is built by the time the tests read it.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const form = () => (modal as unknown as { form: () => FormConfig }).form();
  const row = (key: string) => form().components.find((entry) => entry.key === key)!;
  return { modal, config, localTaxes, given, form, row };
}

describe('TaxModalComponent', () => {
  it('looks the local tax up when the opener knows none, then turns the overlay off', async () => {
    const { localTaxes, config, row } = await setUp({ lookedUp: LOCAL, us: true });
    expect(localTaxes.getLocalTax).toHaveBeenCalledWith({ country: 'US', state: 'TX' });
    expect(config.modalSpinner).toBe(false);
    // The expected text holds the translation key itself, followed by the looked-up value 8.25 and
    // a percent sign.
    expect(row('recommendedTax').fields?.[0].value).toBe('e.recommendedTax 8.25%');
    expect(isComponentHidden(row('recommendedTax').hidden)).toBe(false);
  });

  it.each([
    ['not restricted to "us"', false, { taxIncluded: false, isLocalTax: true }],
    ['restricted to "us"', true, { taxIncluded: true, isLocalTax: false }],
  ])('a company %s hides the boxes: %j', async (_case, us, hidden) => {
    const { row } = await setUp({ localTax: LOCAL, us });
    expect(isComponentHidden(row('taxIncluded').hidden)).toBe(hidden.taxIncluded);
    expect(isComponentHidden(row('isLocalTax').hidden)).toBe(hidden.isLocalTax);
  });

  it('choosing a tax at the local value uses the local tax and locks the select; unticking gives the default tax', async () => {
    const { modal, row } = await setUp({ localTax: LOCAL, us: true });
    // The name differs but the value is still 8.25, so this shows that the match goes by value
    // alone.
    modal.onTaxChosen({ ...LOCAL, name: 'Texas' });
    expect(modal.formTaxSubmission.isLocalTax).toBe(true);
    expect((row('tax').disabled as () => boolean)()).toBe(true);
    modal.onLocalTaxChange(false);
    expect(modal.workingTax).toEqual(GST);
    // Equal but not identical: the modal must copy the configured default, or later edits would
    // change the company's setting.
    expect(modal.workingTax).not.toBe(GST);
    expect((row('tax').disabled as () => boolean)()).toBe(false);
  });

  // The lookup yields undefined here, so the tax falls back to GST at 5 while the flag still
  // follows the tick.
  it('ticking the local tax without one known gives the default tax, flagged as local', async () => {
    const { modal } = await setUp({ us: true });
    modal.onLocalTaxChange(true);
    modal.apply();
    expect(modal.onChange).toHaveBeenCalledWith(GST, true);
  });

  it('Apply without a change gives a copy of the given tax and false', async () => {
    const { modal, given } = await setUp({ localTax: LOCAL });
    modal.apply();
    expect(modal.onChange).toHaveBeenCalledWith(HST, false);
    expect(vi.mocked(modal.onChange!).mock.calls[0][0]).not.toBe(given);
    expect(modal.close).toHaveBeenCalled();
  });

  it('a tax-included toggle changes only the working copy', async () => {
    const { modal, given } = await setUp();
    modal.onIncludedChange(true);
    modal.close();
    expect(given.isInclude).toBeUndefined();
    expect(modal.onChange).not.toHaveBeenCalled();
  });

  // The opener's flag is false here, so the tick comes only from 8.25 equalling 8.25, which also
  // hides the recommendation.
  it('the given tax at the local value ticks the local box and shows no red text', async () => {
    const { row } = await setUp({ tax: { ...LOCAL, name: 'Local' }, localTax: LOCAL, us: true });
    expect(row('isLocalTax').set).toBe(true);
    expect(isComponentHidden(row('recommendedTax').hidden)).toBe(true);
  });
});
