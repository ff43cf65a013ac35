import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import type { MenuItem } from '@app/core/config/company-configuration.model';
import { ConfigService } from '@app/core/config/config.service';
import { CoreMenuComponent } from './core-menu.component';
import { MENU_ITEM_KINDS } from './menu-item-kinds';

class FakeConfig {
  /**
   * The list sits in a signal because the component is OnPush and runs without zones: reading it
   * while rendering makes a later assignment refresh the view. A plain field would change
   * unnoticed.
   */
  private readonly _menu = signal<MenuItem[]>([]);
  readonly isOnline = signal(true);
  isSmsEnabled = false;
  dateFormat = 'yyyy-MM-dd';
  get menu(): MenuItem[] {
    return this._menu();
  }
  set menu(list: MenuItem[]) {
    this._menu.set(list);
  }
}

function setup() {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      { provide: ConfigService, useClass: FakeConfig },
    ],
  });
  const config = TestBed.inject(ConfigService) as unknown as FakeConfig;
  const fixture = TestBed.createComponent(CoreMenuComponent);
  const el = fixture.nativeElement as HTMLElement;
  const open = async (items: MenuItem[]): Promise<void> => {
    config.menu = items;
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Gives one string per drawn row in DOM order, with whitespace runs collapsed. A row without
  // content gives an empty string, so it still counts.
  const rows = (): string[] =>
    [...el.querySelectorAll('.popmenu_item')].map(
      (row) => row.textContent?.replace(/\s+/g, ' ').trim() ?? '',
    );
  return { config, fixture, el, open, rows };
}

describe('CoreMenuComponent', () => {
  it('knows the 56 kinds', () => {
    // Adding or removing a kind in the table means changing this number as well.
    expect(Object.keys(MENU_ITEM_KINDS)).toHaveLength(56);
  });

  it('shows the visible entries in list order and runs the tapped one, then closes', async () => {
    const { config, el, open, rows } = setup();
    const call = vi.fn();
    await open([
      { name: 'delete', click: vi.fn() },
      { name: 'call', click: call },
      { name: 'edit', hidden: true },
    ]);
    expect(el.querySelector('.popmenu-wrapper')?.classList).toContain('_ok');
    expect(rows()).toEqual(['b.delete', 'b.call']);
    (el.querySelector('#menuCall') as HTMLElement).click();
    expect(call).toHaveBeenCalledTimes(1);
    // `run` calls the entry first and then replaces the list with an empty one, since this entry
    // has no `keepOpen`.
    expect(config.menu).toEqual([]);
  });

  it('an entry that keeps the sheet open flips in place', async () => {
    const { config, fixture, el, open } = setup();
    const entry: MenuItem = { name: 'displayServicesOnPortal', keepOpen: true, activeState: false };
    // Only the entry object changes here; the list signal is not written. The redraw comes from
    // the click listener marking the view dirty and the `detectChanges` that follows.
    entry.click = () => (entry.activeState = !entry.activeState);
    await open([entry]);
    (el.querySelector('#menuDisplayServicesOnPortal') as HTMLElement).click();
    fixture.detectChanges();
    expect(config.menu).toHaveLength(1);
    expect(el.querySelector('.toggle-switch')?.classList).toContain('_active');
    expect(el.querySelector('#displayServicesOnPortal')?.classList).toContain('_ok');
  });

  // The two `invoiceDates` cases differ by the due date. With the created date alone, `kindOf`
  // gives nothing, yet the entry passes the `menu` filter, so one row remains with empty text.
  // With both dates the row shows both.
  it.each([
    { item: { name: 'edit', title: 'Edit crew' }, shown: /^Edit crew$/ },
    { item: { name: 'invoicePDF', title: 'INV-7' }, shown: /^b\.invPDF INV-7$/ },
    { item: { name: 'sendEmail' }, shown: /^b\.sendEmail$/ },
    { item: { name: 'invoiceDates', createdDate: '2026-12-01' }, shown: /^$/ },
    {
      item: { name: 'invoiceDates', createdDate: '2026-12-01', dueDate: '2026-12-31' },
      shown: /^c\.createdDateInline ?2026-12-01 ?c\.dueDateInline ?2026-12-31$/,
    },
  ])('draws $item.name as $shown', async ({ item, shown }) => {
    const { open, rows } = setup();
    await open([{ click: vi.fn(), ...item }]);
    expect(rows()).toHaveLength(1);
    expect(rows()[0]).toMatch(shown);
  });

  it('marks the chosen option, offers SMS when enabled and hides credit notes offline', async () => {
    const { config, el, open, rows } = setup();
    // This is a plain field, not a signal, so it has to be set before `open` renders the labels.
    config.isSmsEnabled = true;
    config.isOnline.set(false);
    await open([
      { name: 'optSelected', activeState: true },
      { name: 'optUnselected' },
      { name: 'sendEmail' },
      { name: 'editInvoiceCreditNotes' },
    ]);
    // The icon follows `activeState`, not the entry's name: true gives the checked circle, and the
    // second entry, which has none, gets the plain one.
    expect(el.querySelector('#menuOptSelected svg-ico')?.classList).toContain('icon-check-circle');
    expect(el.querySelector('#menuOptUnselected svg-ico')?.classList).toContain('icon-circle');
    expect(el.querySelectorAll('.popmenu_item')[0]?.classList).toContain('_active');
    // Skips the two option rows. The credit note entry keeps its row offline but draws nothing in
    // it, hence the empty string.
    expect(rows().slice(2)).toEqual(['b.sendEmailSms', '']);
  });

  it('leaves out an entry of an unknown kind, keeping the rows around it', async () => {
    const { el, open, rows } = setup();
    await open([
      { name: 'call', click: vi.fn() },
      { name: 'noSuchKind', click: vi.fn() },
      { name: 'delete', click: vi.fn() },
    ]);
    expect(rows()).toEqual(['b.call', 'b.delete']);
    expect(el.querySelectorAll('.popmenu_item')).toHaveLength(2);
  });

  it('Escape dismisses the open sheet without running an entry, wherever the focus is', async () => {
    const { config, el, open } = setup();
    const call = vi.fn();
    // The component listens on the document, so the event must bubble to get there from an element
    // inside the sheet.
    const escape = (target: EventTarget) =>
      target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    const items: MenuItem[] = [{ name: 'call', click: call }];
    await open(items);
    escape(el.querySelector('#menuCall')!);
    expect(config.menu).toEqual([]);
    await open(items);
    escape(document.body);
    expect(config.menu).toEqual([]);
    expect(call).not.toHaveBeenCalled();
    // Closed, the sheet leaves Escape to others: the list is not written again.
    const list = config.menu;
    escape(document.body);
    // Compares identity: closing again would assign a new empty array, which `toEqual` would
    // accept and `toBe` does not.
    expect(config.menu).toBe(list);
  });

  it('a list of hidden entries opens an empty panel that the close area closes', async () => {
    const { config, el, open } = setup();
    // `isOpen` counts the unfiltered list, here 1, while the drawn rows come from the filtered
    // one, here 0. So the panel opens without rows.
    await open([{ name: 'call', hidden: true }]);
    expect(el.querySelector('.popmenu-wrapper')?.classList).toContain('_ok');
    expect(el.querySelectorAll('.popmenu_item')).toHaveLength(0);
    (el.querySelector('#menuCloseArea') as HTMLElement).click();
    expect(config.menu).toEqual([]);
  });
});
