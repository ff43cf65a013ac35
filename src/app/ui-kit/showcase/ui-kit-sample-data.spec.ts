/*
 * Guards the showcase's sample data against accidental edits. The tests pin list sizes, paths and
 * dates, compare icon names with the sprite file, and recompute the money figures from their
 * parts. They read the data and do not change it.
 */
import { readFileSync } from 'node:fs';
import { buildTag } from './sections/icons.component';
import { UiKitSampleData as data } from './ui-kit-sample-data';

describe('UiKitSampleData', () => {
  // The sizes are compared as one object, so a failure lists all differing counts together. Adding
  // or removing a sample entry means changing the number here as well.
  it('holds every list at its size', () => {
    expect({
      fontHeaders: data.fontHeaders.length,
      fonts: data.fontsDescription.length,
      feather: data.icons['feather'].names.length,
      corvanta: data.icons['corvanta'].names.length,
      buttons: Object.values(data.buttons).flat().length,
      buttonGroups: Object.keys(data.buttons).length,
      colors: data.colors.length,
      stickers: data.stickersPath.length,
      cards: data.imagesPath['Card'].length,
      inputs: data.inputs.length,
      formComponents: data.formComponents.length,
      statsBlocks: data.statsBlocks.length,
      days: data.trackerData.days.length,
      light: data.appColors['light'].length,
      dark: data.appColors['dark'].length,
      teamEvents: data.teamEvents.length,
      leads: data.mockClient.leads?.length,
    }).toEqual({
      fontHeaders: 2,
      fonts: 34,
      feather: 287,
      corvanta: 9,
      buttons: 24,
      buttonGroups: 5,
      colors: 20,
      stickers: 29,
      cards: 7,
      inputs: 8,
      formComponents: 5,
      statsBlocks: 4,
      days: 7,
      light: 38,
      dark: 21,
      teamEvents: 2,
      leads: 3,
    });
  });

  it('writes the font rows as family, weight and italic mark', () => {
    expect(data.fontsDescription[0]).toEqual({ font: 'Roboto-400', weight: '400' });
    expect(data.fontsDescription.find((row) => row.font === 'Figtree-300-italic')?.weight).toBe(
      '300',
    );
    // A dash stands where the font name carries no number; a name with both, such as
    // 'Figtree-300-italic', keeps its '300'.
    expect(
      data.fontsDescription.filter((row) => row.weight === '-').map((row) => row.font),
    ).toEqual(['Figtree-italic', 'Poppins-italic']);
  });

  it('names only symbols that the built sprite holds', () => {
    // The path is relative to the working directory, so the tests have to run from the folder that
    // contains public.
    const sprite = readFileSync('public/assets/sprites/icons-sprite.svg', 'utf8');
    // The pattern expects id to be the first attribute of a symbol; a sprite written with another
    // order would make its names count as missing.
    const symbols = new Set([...sprite.matchAll(/<symbol id="([^"]+)"/g)].map((match) => match[1]));
    const missing = Object.values(data.icons).flatMap((group) =>
      group.names.filter((name) => !symbols.has(name)),
    );
    expect(missing).toEqual([]);
    expect(buildTag('ico-bell', data.icons['feather'].sprite)).toBe('<svg-ico name="ico-bell" />');
    expect(buildTag('ico-bell', 'flags')).toBe('<svg-ico name="ico-bell" sprite="flags" />');
  });

  it('keeps the estimate figures in agreement', () => {
    // The comparison is exact, so the figures have to work out without a rounding difference: 200
    // at 25 percent must be stored as 50.
    for (const row of data.statsBlocks)
      expect(row.revenue_confirmed).toBe((row.revenue * row.confirmation_rate) / 100);

    interface Item {
      price: number;
      nonTaxable: boolean;
      isOptional: boolean;
    }
    interface SampleEstimate {
      tax: { total: number };
      calculation: { total: number; totalServices: number };
      items: Item[];
    }
    // Leads whose estimate is null or absent drop out here, so they add nothing to the totals
    // below.
    const estimates = (data.mockClient.leads ?? [])
      .map((lead) => (lead as unknown as { estimate: SampleEstimate | null }).estimate)
      .filter((estimate): estimate is SampleEstimate => !!estimate);
    for (const estimate of estimates) {
      // Optional items count nowhere, and non-taxable ones count as services but not for tax. With
      // items of 100 taxable, 50 non-taxable and 30 optional, services are 150, tax is 4 and the
      // total is 154.
      const counted = estimate.items.filter((item) => !item.isOptional);
      const services = counted.reduce((sum, item) => sum + item.price, 0);
      const taxable = counted
        .filter((item) => !item.nonTaxable)
        .reduce((sum, item) => sum + item.price, 0);
      expect(estimate.calculation.totalServices).toBe(services);
      // The product with 0.04 may carry a floating-point error, so this check allows a small
      // difference. The next one is exact because it adds the stored tax, not the recomputed one.
      expect(estimate.tax.total).toBeCloseTo(taxable * 0.04);
      expect(estimate.calculation.total).toBe(services + estimate.tax.total);
    }
    // The client's figures must equal the sum over the estimates, and the same sum is expected
    // under both estimates and inProgress.
    const total = estimates.reduce((sum, estimate) => sum + estimate.calculation.total, 0);
    expect(data.mockClient.totalEstimates).toEqual({
      confirmed: 0,
      declined: 0,
      estimates: total,
      inProgress: total,
    });
  });

  it('keeps the paths of the sticker with a blank and of the card images as they stand', () => {
    // File numbers start at 1 and indexes at 0, so index 26 holds number 27. The blank stays
    // unencoded in the path.
    expect(data.stickersPath[26]).toBe('assets/stickers/27_Low priority.svg');
    expect(data.stickersPath.at(-1)).toBe('assets/stickers/29_Default.svg');
    // Just the file names are compared, but their order counts too.
    expect(data.imagesPath['Card'].map((image) => image.src.split('/').pop())).toEqual([
      'amex.svg',
      'diners.svg',
      'discover.svg',
      'jcb.svg',
      'mastercard.svg',
      'visa.svg',
      'nocard.svg',
    ]);
  });

  it('takes the Time and Date start values once, when the module loads', async () => {
    // A repeated import returns the already loaded module, so the start values are not computed
    // again and the list is the same object.
    const again = (await import('./ui-kit-sample-data')).UiKitSampleData;
    expect(again.formComponents).toBe(data.formComponents);
    expect(data.formComponents[0].set).toMatch(/^\d{2}:\d{2}$/);
    // Time is a single string, while Date is a list holding one day.
    expect(data.formComponents[1].set).toEqual([expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/)]);
  });

  it('gives the tracked week Sunday to Saturday, 2 to 8 November 2025', () => {
    // Joining the three fields checks that they agree: 2025-11-02 has to go with 'Sun' and with
    // '11/02', month first.
    expect(data.trackerData.days.map((day) => `${day.name} ${day.fullDate} ${day.date}`)).toEqual([
      'Sun 2025-11-02 11/02',
      'Mon 2025-11-03 11/03',
      'Tue 2025-11-04 11/04',
      'Wed 2025-11-05 11/05',
      'Thu 2025-11-06 11/06',
      'Fri 2025-11-07 11/07',
      'Sat 2025-11-08 11/08',
    ]);
  });
});
