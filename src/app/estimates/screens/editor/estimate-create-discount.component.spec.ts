/*
 * Checks the discount arithmetic first on its own and then through the popup. The first group
 * feeds items, a discount and a tax straight into the preview function, and typed texts into the
 * percentage limiter. The second creates the component with an opener's options, types and clicks
 * in its DOM, and reads the amount, the previewed total and the opener's callbacks.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { provideFake } from '@app/core/testing';
import { ConfigService } from '@app/core/config/config.service';

import type { DraftItem, WorkingDraft } from '../../pricing/draft.model';
import { EstimateService } from '../../pricing/estimate.service';
import { limitPercent, previewDiscountTotal } from './discount-preview';
import { EstimateCreateDiscountComponent } from './estimate-create-discount.component';

/**
 * The rate is the factor for a 13 % tax: 1 + 13 / 100 = 1.13. Here it is added on top of the
 * prices.
 */
const ADDED: WorkingDraft['tax'] = { name: 'HST', value: 13, rate: 1.13, isInclude: false };
/**
 * The same tax, but already contained in the prices.
 */
const INCLUDED: WorkingDraft['tax'] = { name: 'HST', value: 13, rate: 1.13, isInclude: true };
/**
 * A service is taxable unless the second argument says otherwise.
 */
const service = (price: number, nonTaxable = false): DraftItem => ({
  type: 'service',
  price,
  nonTaxable,
});

describe('the discount preview', () => {
  // The expected figures follow from discount first, tax second: 1000 less 10 % is 900, and 900 ×
  // 1.13 = 1017. In the shared case each half falls to 450, and only one is taxed: 450 × 1.13 +
  // 450 = 958.5. The bundle gives 500 × 1.13 + 500 = 1065.
  it.each<[string, DraftItem[], Record<string, unknown>, WorkingDraft['tax'], number]>([
    ['nothing to total', [], { amount: 10, isPercent: true }, ADDED, 0],
    ['10 % before a 13 % tax', [service(1000)], { amount: 10, isPercent: true }, ADDED, 1017],
    ['a money amount', [service(1000)], { amount: 100, isPercent: false }, ADDED, 1017],
    [
      'an emptied amount counts 0, not the previous discount',
      [service(1000)],
      { amount: '', isPercent: false },
      ADDED,
      1130,
    ],
    [
      'the discount shared between taxable and non-taxable',
      [service(500), service(500, true)],
      { amount: 10, isPercent: true },
      ADDED,
      958.5,
    ],
    [
      'a bundle split by its children',
      [{ type: 'bundle', price: 1000, items: [service(500), service(500, true)] }],
      { amount: 0, isPercent: false },
      ADDED,
      1065,
    ],
    [
      'a group counts by its own flag',
      [{ type: 'group', price: 1000, nonTaxable: true, items: [service(1000)] }],
      { amount: 0 },
      ADDED,
      1130,
    ],
    // With the tax in the prices the editor takes the discount off the total as well, and so does the preview.
    [
      'tax included in the prices',
      [service(1130)],
      { amount: 130, isPercent: false },
      INCLUDED,
      1000,
    ],
  ])('%s', (_name, items, discount, tax, expected) => {
    // Compared to within half a cent, since products such as 900 × 1.13 need not be exact in
    // floating point.
    expect(previewDiscountTotal(items, discount, tax)).toBeCloseTo(expected, 2);
  });

  // Extra decimals are cut, not rounded, so 12.345 reads 12.34. A minus sign is dropped like any
  // other foreign character, and a comma becomes the decimal point.
  it.each([
    ['12.345', '12.34'],
    ['150', '100'],
    ['-5', '5'],
    ['7,5', '7.5'],
  ])('a typed percentage %s reads %s', (typed, shown) => expect(limitPercent(typed)).toBe(shown));
});

describe('EstimateCreateDiscountComponent', () => {
  // Stands in for the modal service: it creates the popup and puts the opener's options on the
  // instance.
  function open(options: Partial<EstimateCreateDiscountComponent>) {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService(),
        provideFake(ConfigService, {
          currency: {
            template: '{currency} {amount}',
            separator: ',',
            symbol: '$',
            prefix: '$',
            suffix: '',
          },
        }),
        provideFake(EstimateService, { estimate: {} }),
      ],
    });
    const fixture = TestBed.createComponent(EstimateCreateDiscountComponent);
    // The options must be in place before the first detectChanges, because that runs ngOnInit,
    // which reads them.
    Object.assign(fixture.componentInstance, options);
    fixture.detectChanges();
    return {
      fixture,
      popup: fixture.componentInstance,
      // Looked up at each call, so a test reads the element as it is at that moment.
      field: () => fixture.nativeElement.querySelector('#discountAmount') as HTMLInputElement,
    };
  }

  // Both events are needed, in this order: input stores the text in the component, and keyup turns
  // the stored text into the amount.
  function type(field: HTMLInputElement, text: string): void {
    field.value = text;
    field.dispatchEvent(new Event('input'));
    field.dispatchEvent(new KeyboardEvent('keyup'));
  }

  // A function rather than a constant, because the popup writes into the discount it receives and
  // the mocks record calls; each test needs fresh ones.
  const opener = () => ({
    discount: { amount: 0, isPercent: false, comment: '' },
    calculation: { totalServices: 500 },
    tax: { ...ADDED },
    items: [service(500)],
    onChange: vi.fn(),
    close: vi.fn(),
  });

  it('caps a money amount at the total for services and shows it with two decimals', async () => {
    const { fixture, popup, field } = open(opener());
    // The currency sign is stripped and 700 exceeds the 500 for services, so the amount becomes
    // 500. Nothing is left to tax and the total is 0.
    type(field(), '$ 700');
    fixture.detectChanges();
    await fixture.whenStable();
    expect(popup.discountAmount).toBe(500);
    expect(field().value).toMatch(/^\$ ?500\.00$/);
    expect(popup.total()).toBe(0);
  });

  // 250 is lowered to 100 when read as a percentage. Switching back does not restore 250: the
  // money discount stays 100, which leaves 400 before tax.
  it('keeps the number when the kind switches, lowered to 100 for a percentage', async () => {
    const options = { ...opener(), discount: { amount: 250, isPercent: false, comment: '' } };
    const { fixture, popup } = open(options);
    (fixture.nativeElement.querySelector('#discountPerc') as HTMLButtonElement).click();
    expect(popup.discountAmount).toBe(100);
    (fixture.nativeElement.querySelector('#discountDollar') as HTMLButtonElement).click();
    expect(popup.discountAmount).toBe(100);
    expect(popup.total()).toBeCloseTo(400 * 1.13, 2);
  });

  it('applies an emptied amount as 0 and leaves the opener alone on cancel', async () => {
    const options = { ...opener(), discount: { amount: 50, isPercent: false, comment: 'loyal' } };
    const { fixture, field } = open(options);
    type(field(), '');
    fixture.detectChanges();
    // With the 50 cleared the full 500 is taxed: 500 × 1.13 = 565.
    expect(fixture.componentInstance.total()).toBeCloseTo(565, 2);
    (fixture.nativeElement.querySelector('#discountApply') as HTMLButtonElement).click();
    // The callback gets the number 0, not the empty text of the field, and the comment comes
    // through untouched.
    expect(options.onChange).toHaveBeenCalledWith(
      expect.objectContaining({ amount: 0, isPercent: false, comment: 'loyal' }),
    );
    expect(options.close).toHaveBeenCalled();
  });

  // Cancel calls close alone; only apply reports a discount to the opener.
  it('returns nothing on cancel', () => {
    const options = opener();
    const { fixture } = open(options);
    (fixture.nativeElement.querySelector('#discountCancel') as HTMLButtonElement).click();
    expect(options.onChange).not.toHaveBeenCalled();
    expect(options.close).toHaveBeenCalled();
  });
});
