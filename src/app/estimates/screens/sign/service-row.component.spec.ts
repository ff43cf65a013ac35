/*
 * Checks the path from an estimate item to a rendered review row. The rendering tests send an item
 * through the real mapper and give the result to the component as its input, so a change in either
 * one shows up here. Configuration and the asset fields are stubs, while the translation service
 * is set up without any texts, which is why a missing description is recognised by its key. The
 * last table tests the photo extension helper by itself.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { ConfigService } from '@app/core/config/config.service';
import type { EstimateItem } from '@app/core/records/estimate-item.model';

import { ASSET_FIELDS } from '../../asset-fields-port';
import { ServiceRowComponent, assetFileExt } from './service-row.component';
import { ServiceUtilsService } from './service-utils.service';

/**
 * The cast lets a test name just the fields it cares about; an item that sets no files gets an
 * empty list.
 */
const item = (fields: Partial<EstimateItem>): EstimateItem =>
  ({ files: [], ...fields }) as EstimateItem;

/**
 * Configures the TestBed and injects from it, so a test that renders twice has to reset the
 * testing module in between. The open state and the price are read from the DOM, not from the
 * component's members.
 */
async function render(source: EstimateItem) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      {
        provide: ConfigService,
        useValue: {
          currency: { template: '{currency}{amount}', symbol: '$', separator: ',' },
          dateFormat: 'yyyy-MM-dd',
        },
      },
      {
        provide: ASSET_FIELDS,
        // The port hands over a promise whose fields are already loaded, so the wait for that
        // promise is the one delay a test has to bridge before the first change detection.
        useValue: () =>
          Promise.resolve({
            loaded: signal(true),
            // An empty value yields no field at all, so an asset without a remark or work types
            // has nothing to show for them.
            getDisplayField: (key: string, value: unknown) =>
              value
                ? {
                    key,
                    label: key === 'ti_remark' ? 'Note' : 'Work',
                    text: String(value),
                    values: [],
                  }
                : undefined,
            getCustomFields: () => [{ title: 'Planted', formType: 'date', value: '2020-05-01' }],
          }),
      },
    ],
  });
  const row = TestBed.inject(ServiceUtilsService).localItem2service(31, 77)(source);
  const fixture = TestBed.createComponent(ServiceRowComponent);
  fixture.componentRef.setInput('service', row);
  // The fields come a microtask after the row is made, as from the inventory's loaded code.
  await Promise.resolve();
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  const header = () => host.querySelector<HTMLButtonElement>('.row-header')!;
  return {
    row,
    fixture,
    host,
    header,
    // Read from the attribute that assistive technology uses, so a tap counts as working once the
    // template has rendered the new state.
    open: () => header().getAttribute('aria-expanded') === 'true',
    tap: () => {
      header().click();
      fixture.detectChanges();
    },
  };
}

describe('review rows', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('maps items with their children and names a tree inventory item by title and priority', () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const map = TestBed.inject(ServiceUtilsService).localItem2service(31, 77);
    // The outer item has its own name, while the child has just a TI, from which "Oak" and "High"
    // are joined into "Oak Priority: High".
    const row = map(
      item({
        _id: 4,
        type: 'group' as never,
        name: 'Back yard',
        items: [
          item({
            _id: 5,
            type: 'service' as never,
            TI: { title: 'Oak', priority: 'High' } as never,
          }),
        ],
      }),
    );
    expect(row).toMatchObject({ leadId: 31, estimateId: 77, id: 4, type: 'group' });
    // The child carries the same lead and estimate ids as its parent, although the item itself
    // holds neither, and its absent items become an empty list.
    expect(row.services[0]).toMatchObject({
      leadId: 31,
      estimateId: 77,
      id: 5,
      name: 'Oak Priority: High',
      services: [],
    });
  });

  // Columns: the case, the item's fields, whether the row starts open, and whether its header
  // shows a price. The two bundles differ in isViewInPdf alone: 1 makes the row open and drops the
  // price, 0 makes it closed with a price.
  it.each([
    ['a bundle listing its items', { type: 'bundle', isViewInPdf: 1 }, true, false],
    ['a bundle keeping its items', { type: 'bundle', isViewInPdf: 0 }, false, true],
    ['a group', { type: 'group' }, true, true],
    ['a service', { type: 'service' }, false, true],
  ])('%s starts %s open and one tap flips it', async (_name, fields, startsOpen, showsPrice) => {
    // Each case gets the same child, so whether a nested row appears depends on the row's type and
    // open state and not on missing data.
    const children = [item({ _id: 9, type: 'service' as never, name: 'Child', price: 5 })];
    const fx = await render(
      item({
        _id: 1,
        name: 'Row',
        price: 120,
        items: children,
        ...(fields as Partial<EstimateItem>),
      }),
    );
    expect(fx.open()).toBe(startsOpen);
    expect(fx.header().textContent).toContain('Row');
    expect(!!fx.header().querySelector('.row-price')).toBe(showsPrice);
    // The fixture's root is not matched by this query, which looks at descendants, so a count
    // above zero means a nested row.
    const nestedShown = () => fx.host.querySelectorAll('app-service-row').length > 0;
    expect(nestedShown()).toBe(startsOpen && fields.type !== 'service');
    fx.tap();
    expect(fx.open()).toBe(!startsOpen);
  });

  it('shows a product with its quantity and a missing description as not added', async () => {
    const fx = await render(
      item({ _id: 2, type: 'product' as never, name: 'Mulch', quantity: 3, price: 65 }),
    );
    expect(fx.header().textContent).toContain('(3)');
    expect(fx.host.querySelector('.description')!.textContent).toContain('c.notAdded');
    // The TestBed has already been used by the first render and would refuse to be configured
    // again without this reset.
    TestBed.resetTestingModule();
    const service = await render(
      item({
        _id: 3,
        type: 'service' as never,
        name: 'Pruning',
        quantity: 3,
        description: '*Careful* <img src=x onerror=alert(1)>',
      }),
    );
    // The quantity is 3 here as well; being a service instead of a product is what keeps it out of
    // the header.
    expect(service.header().textContent).not.toContain('(3)');
    const description = service.host.querySelector('.description')!;
    // The asterisks come out as bold text, while the image tag in the same description must not
    // produce an element.
    expect(description.querySelector('b')?.textContent).toBe('Careful');
    expect(description.querySelector('img')).toBeNull();
  });

  it('shows a tree without photos by its placeholder, title, number, condition and fields', async () => {
    const fx = await render(
      item({
        _id: 6,
        type: 'asset' as never,
        price: 300,
        assetData: {
          ti_id: 12,
          tree: { trees_name_eng: 'Red maple' },
          tree_priority: { color: '#ff0000', text: 'Poor' },
          ti_remark: 'Leaning',
        },
      }),
    );
    // An asset starts open, so the details checked below are on the page without a tap.
    expect(fx.open()).toBe(true);
    expect(fx.host.querySelector<HTMLImageElement>('img.asset-photo')!.alt).toBe('no photo');
    expect(fx.header().textContent).toContain('Red maple');
    expect(fx.header().textContent).toContain('#12');
    expect(fx.host.querySelector('label-badge')!.textContent).toContain('Poor');
    // "Leaning" arrives through getDisplayField and "Planted" through getCustomFields, so both
    // depend on the port's promise having resolved before the first change detection.
    expect(fx.host.textContent).toContain('Leaning');
    expect(fx.host.textContent).toContain('Planted');
  });

  // The cases follow the order of the fallbacks: "png" wins over the path's "jpg", then ext, then
  // the part after the path's last dot, then the default.
  it.each([
    [{ extension: 'png', full_path: 'a.jpg' }, 'png'],
    [{ ext: 'gif' }, 'gif'],
    [{ full_path: 'uploads/tree.webp' }, 'webp'],
    [{}, 'jpg'],
  ])('a tree photo %j counts as %s', (file, ext) => {
    expect(assetFileExt(file)).toBe(ext);
  });
});
