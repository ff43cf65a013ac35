/*
 * Tests the menu, option and quantity logic of the services view by calling its methods directly.
 * The template is blanked, the estimate service is a set of spies, and the alert service only
 * collects its questions. A test opens a menu, clicks an entry found by name and answers the
 * collected question by running a button's callback. The component changes the items in place, so
 * the assertions read the same objects afterwards.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreService } from '@platform/bus/core.service';
import type { MenuItem } from '@app/core/config/company-configuration.model';
import { ConfigService } from '@app/core/config/config.service';
import { provideFake } from '@app/core/testing';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import type { AlertOptions } from '@app/ui-kit/alerts/alert-options';

import type { DraftItem } from '../../pricing/draft.model';
import { EstimateService } from '../../pricing/estimate.service';
import { ServicesViewComponent } from './services-view.component';

describe('ServicesViewComponent', () => {
  // The component writes its menu into this object, which is where entry reads it back.
  const config = { menu: [] as MenuItem[], isInLockedFinancialPeriod: () => false };
  const estimates = {
    calculateItem: vi.fn(),
    setDraftItem: vi.fn(),
    calculateEstimate: vi.fn(),
    copyItem: vi.fn(),
    removeItem: vi.fn(),
  };
  const questions: AlertOptions[] = [];

  function create(): ServicesViewComponent {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService(),
        provideRouter([]),
        provideFake(ConfigService, config as never),
        provideFake(EstimateService, estimates as never),
        provideFake(AlertService, {
          question: (options) => void questions.push(options as AlertOptions),
        }),
        provideFake(CoreService, {
          // Runs the delayed work at once, so a test sees setDraftItem without waiting.
          afterWhile: (_key: unknown, callback: () => void) => callback(),
        }),
      ],
    });
    TestBed.overrideComponent(ServicesViewComponent, { set: { template: '', imports: [] } });
    return TestBed.createComponent(ServicesViewComponent).componentInstance;
  }

  // Must be called after a menu is opened, since each opening replaces the array.
  const entry = (name: string): MenuItem => config.menu.find((item) => item.name === name)!;
  const tap = new MouseEvent('click');

  beforeEach(() => {
    config.menu = [];
    // Emptied in place, as the fake alert service keeps pushing into this same array.
    questions.length = 0;
    for (const spy of Object.values(estimates)) spy.mockClear();
  });

  it('rescales a bundle: services from their cost, other children by their quantity per bundle; 0 is ignored', () => {
    const view = create();
    const bundle: DraftItem = {
      type: 'bundle',
      quantity: 1,
      items: [
        { type: 'service', cost: 40, price: 40, quantity: 1 },
        { type: 'product', quantity: 1.5, oldQuantity: 1.5 },
      ],
    };
    view.onQuantityChange(bundle, '0');
    expect(bundle.quantity).toBe(1);
    view.onQuantityChange(bundle, '2');
    // The service goes from 40 to 80 for two bundles. The product takes its 1.5 per bundle times
    // 2, giving 3, and oldQuantity stays 1.5 as the base for later changes.
    expect(bundle.items![0]).toMatchObject({ price: 80, quantity: 2 });
    expect(bundle.items![1]).toMatchObject({ quantity: 3, oldQuantity: 1.5 });
    expect(estimates.setDraftItem).toHaveBeenCalledWith(bundle);
  });

  it('opens no menu for a disabled item and offers no option entries for a bundle child', () => {
    const view = create();
    view.menu(tap, { type: 'service', _disabled: true });
    expect(config.menu).toEqual([]);
    // An index of 0 still marks a child, and without a group argument its option entries are
    // hidden.
    view.menu(tap, { type: 'service', parentIndex: 0 });
    expect(entry('optMandatory').hidden).toBe(true);
    expect(entry('edit').hidden).toBe(false);
  });

  it('asks to show a hidden group in the PDF before a child becomes optional; No changes nothing', () => {
    const view = create();
    const child: DraftItem = { type: 'service', parentIndex: 0 };
    const group: DraftItem = { type: 'group', isViewInPdf: false, items: [child] };
    view.menu(tap, child, group);
    entry('optSelected').click!();
    expect(questions[0].text).toBe('a.servicesShowInPdf');
    // The second button is No and has no callback, so the child must remain untouched.
    questions[0].buttons![1].callback?.();
    expect(child.isOptional).toBeUndefined();

    view.menu(tap, child, group);
    entry('optSelected').click!();
    // Questions add up within a test, so the second one is at index 1.
    questions[1].buttons![0].callback?.();
    expect(group.isViewInPdf).toBe(true);
    expect(child).toMatchObject({ isOptional: true, optionalType: 'selected', statusId: 0 });
  });

  it('hides a group with optional children from the PDF only after making them mandatory', () => {
    const view = create();
    const optional: DraftItem = { type: 'service', isOptional: true, optionalType: 'selected' };
    const group: DraftItem = { type: 'group', isViewInPdf: true, items: [optional] };
    view.menuGroup(tap, group);
    entry('hideInPDF').click!();
    // Still shown, because the question has been asked but not answered.
    expect(group.isViewInPdf).toBe(true);
    questions[0].buttons![0].callback?.();
    expect(optional.isOptional).toBe(false);
    expect(group.isViewInPdf).toBe(false);

    const plain: DraftItem = { type: 'group', isViewInPdf: true, items: [{ type: 'service' }] };
    view.menuGroup(tap, plain);
    entry('hideInPDF').click!();
    expect(plain.isViewInPdf).toBe(false);
    // The count stays at 1 from the first group: a group without optional children is hidden
    // without a question.
    expect(questions).toHaveLength(1);
  });
});
