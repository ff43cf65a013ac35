/*
 * Checks the frame around a list screen: which of search field, counter and tabs it draws online
 * and offline, and what it reports back. A host component feeds it through signals and records its
 * outputs, and the services it depends on are replaced by small stubs. Each test renders the host,
 * changes a signal or acts on an element found by id, and waits for the fixture to settle before
 * reading the page again.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { ConfigService } from '@app/core/config/config.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { platformStandIn } from '@app/core/store/store.testing';

import { KeyboardService } from '../../behaviours/keyboard/keyboard.service';
import { ItemDirective } from './item.directive';
import { type ListScreenIds, ListScreenComponent } from './list-screen.component';

/**
 * Ids distinct from one another, so each lookup in the tests can hit one part of the frame alone.
 */
const IDS: ListScreenIds = {
  list: 'xList',
  tags: 'xTags',
  search: 'xSearch',
  counter: 'xTotal',
  filter: 'xFilter',
  listTab: 'xAll',
  pendingTab: 'xPending',
};

@Component({
  imports: [ListScreenComponent, ItemDirective],
  template: `
    <wlist-screen
      [ids]="ids"
      [online]="online()"
      [items]="items"
      [total]="total()"
      [searchText]="text()"
      [searchReportsStart]="reportsStart"
      listCaption="c.clients"
      [(showPending)]="pending"
      (searchInput)="typed.push($event)"
      (searchSubmit)="submits = submits + 1"
    >
      <ng-template item let-row><div class="row">{{ row }}</div></ng-template>
    </wlist-screen>
  `,
})
class Host {
  readonly ids = IDS;
  readonly items = ['a', 'b'];
  readonly online = signal(true);
  readonly total = signal(0);
  /**
   * Stays "oak" throughout, since the host records typed text without writing it back.
   */
  readonly text = signal('oak');
  readonly pending = signal(false);
  /**
   * Not a signal, so render assigns it before the first drawing.
   */
  reportsStart = false;
  readonly typed: string[] = [];
  submits = 0;
}

describe('the list screen frame', () => {
  beforeEach(() => {
    // The config stub stays online throughout; the tests switch the frame by the host's own online
    // signal.
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService(),
        {
          provide: ConfigService,
          useValue: { online$: new BehaviorSubject(true), online: true, isOnline: signal(true) },
        },
        { provide: KeyboardService, useValue: { hideKeyboard: async () => undefined } },
        { provide: PlatformService, useValue: platformStandIn('web') },
      ],
    });
  });

  // Without zones the drawing is scheduled, so awaiting stability is what puts the first render,
  // with reportsStart already set, on the page.
  async function render(reportsStart = false) {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.reportsStart = reportsStart;
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const find = (selector: string) => el.querySelector<HTMLElement>(selector);
    return { fixture, host: fixture.componentInstance, find };
  }

  // The initial "oak" is not reported, and the clear button reports an empty string after "elm". A
  // total of 0 draws no counter, while 12 does.
  it('online: the search field reports edits, Enter and its clear button; the counter shows only a total', async () => {
    const { fixture, host, find } = await render();
    const field = find('#xSearch') as HTMLInputElement;
    expect(field.value).toBe('oak');
    expect(host.typed).toEqual([]);
    field.value = 'elm';
    field.dispatchEvent(new Event('input'));
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    find('.search__clear')?.click();
    expect(host.typed).toEqual(['elm', '']);
    expect(host.submits).toBe(1);
    expect(find('#xTotal')).toBeNull();
    host.total.set(12);
    await fixture.whenStable();
    expect(find('#xTotal')?.textContent?.trim()).toBe('12');
    expect(find('#xAll')).toBeNull();
  });

  // Going offline removes the search field and coming back creates a new one, which reports its
  // starting text again; hence "oak" twice.
  it('a search field that reports its start does so each time it is drawn again', async () => {
    const { fixture, host } = await render(true);
    expect(host.typed).toEqual(['oak']);
    host.online.set(false);
    await fixture.whenStable();
    host.online.set(true);
    await fixture.whenStable();
    expect(host.typed).toEqual(['oak', 'oak']);
  });

  it('offline: no search or counter; one tab leads to the records made offline, the other back', async () => {
    const { fixture, host, find } = await render();
    // Set above zero first, so the missing counter below is due to being offline and not to an
    // empty total.
    host.total.set(12);
    host.online.set(false);
    await fixture.whenStable();
    expect([find('#xSearch'), find('#xTotal'), find('#xTags'), find('#xAll')]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // The two tabs take turns: the pending tab sets the two-way showPending to true, after which
    // the list tab is there to set it back.
    find('#xPending')?.click();
    await fixture.whenStable();
    expect(host.pending()).toBe(true);
    find('#xAll')?.click();
    await fixture.whenStable();
    expect(host.pending()).toBe(false);
    expect(find('#xPending')).not.toBeNull();
  });
});
