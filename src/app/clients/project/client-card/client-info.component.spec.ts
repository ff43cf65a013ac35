/*
 * Renders the real client card against small fakes of the config, project and details services,
 * and checks it through the DOM and its public members. Each test calls `setUp` first, since it
 * configures the `TestBed`, and then `card`, which creates the component, gives it its inputs and
 * clicks it open. The fakes returned by `setUp` record what the card asked for: contact sheets, a
 * saved contact or a navigation. The cases cover which contact is shown, how a new choice is
 * saved, and when the client's name is a link.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { provideMemoryNative } from '@platform/native/provide-memory-native';

import { ConfigService } from '@app/core/config/config.service';
import type { Client } from '@app/core/records/client.model';

import { ClientDetailsService } from '../../client-details.service';
import { ProjectService } from '../project.service';
import { ClientInfoComponent } from './client-info.component';

type Raw = Record<string, unknown>;

/**
 * Ann is the primary contact of the client below and has no title; Bob has one, so the title text
 * can be checked on him.
 */
const ann = { _id: 1, name: 'Ann', phone: '555-1', email: 'ann@x.test' };
const bob = { _id: 2, name: 'Bob', title: 'Owner', phone: '555-2' };
/**
 * Only the display line of the address is filled in, so the separate street, city and coordinate
 * fields are absent when the address sheet is opened.
 */
const client = (contacts = [ann, bob]): Client =>
  ({
    _id: 3,
    type: 1,
    brandId: 1,
    name: 'Lee Family',
    primaryContactId: 1,
    primaryContact: ann,
    contacts,
    address_line_display: '1 Main St',
  }) as Client;

/**
 * `kept` stands for the client documents stored on the device. The fake runs the card's own
 * predicate over them, so a document with another `_id` would not be found.
 */
function setUp(online = true, kept: Raw[] = []) {
  const config = { online, contactPhone: vi.fn(), contactEmail: vi.fn(), contactAddress: vi.fn() };
  const project = { changeProjectContact: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      provideRouter([]),
      provideMemoryNative('web'),
      { provide: ConfigService, useValue: config },
      { provide: ProjectService, useValue: project },
      {
        provide: ClientDetailsService,
        useValue: { getDocuments: (test: (doc: Raw) => boolean) => kept.filter(test) },
      },
    ],
  });
  // No routes are registered, so navigation is stubbed to succeed and only its arguments are
  // looked at.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  return { config, project, navigate };
}

async function card(inputs: Raw) {
  const fixture = TestBed.createComponent(ClientInfoComponent);
  // Inputs are set before the first change detection, so `ngOnInit` and the first run of the
  // effects already see them.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // The card starts closed; this click opens it before a test looks for its inner elements. The
  // second round of detection draws what the click revealed.
  el.querySelector<HTMLElement>('#clientInfoToogle')?.click();
  fixture.detectChanges();
  await fixture.whenStable();
  // Runs of whitespace from the template's layout collapse to one space, so tests can compare
  // plain text.
  const text = (id: string) => el.querySelector(`#${id}`)?.textContent?.replace(/\s+/g, ' ').trim();
  return { fixture, el, text, component: fixture.componentInstance };
}

// The rows vary one condition of the select at a time. Two contacts with project contact 2 show
// it; a single contact, disabled changing or a missing id each leave the plain name instead.
describe('ClientInfoComponent', () => {
  it.each([
    [
      'one contact shows its name, never the select',
      { client: client([ann]), projectContactId: 1 },
      false,
      'Ann',
    ],
    [
      'several contacts with a project contact show the select',
      { client: client(), projectContactId: 2 },
      true,
      undefined,
    ],
    [
      'with contact changing off, never the select',
      { client: client(), projectContactId: 2, disableContactChanging: true },
      false,
      'Bob',
    ],
    [
      'without a project contact id, the primary contact by name',
      { client: client() },
      false,
      'Ann',
    ],
  ])('%s', async (_name, inputs, select, shown) => {
    setUp();
    const { el } = await card(inputs);
    expect(!!el.querySelector('#clientInfoContact wselect')).toBe(select);
    // The select row passes `undefined` because there is no plain name to compare there.
    if (shown) expect(el.querySelector('#clientInfoContact span')?.textContent).toBe(shown);
  });

  it('lists every contact with the primary starred, and opens the sheets from phone, e-mail and address', async () => {
    const { config } = setUp();
    const { el, text } = await card({ client: client(), isShowAllContacts: true });
    // The ids end in a zero-based index, so 1 is the second contact, Bob.
    expect(text('clientInfoContactsName1')).toBe('Bob');
    expect(text('clientInfoContactsTitle1')).toBe('(Owner)');
    // Only Ann's `_id` equals the client's `primaryContactId` of 1.
    expect(el.querySelectorAll('.client-info__star')).toHaveLength(1);
    el.querySelector<HTMLElement>('#clientInfoContactsPhone1')?.click();
    el.querySelector<HTMLElement>('#clientInfoEmail')?.click();
    el.querySelector<HTMLElement>('#clientInfoAddress')?.click();
    expect(config.contactPhone).toHaveBeenCalledWith('555-2');
    expect(config.contactEmail).toHaveBeenCalledWith('ann@x.test');
    // The client has no separate address fields, so four blanks and two undefined coordinates
    // precede the display line in the last argument.
    expect(config.contactAddress).toHaveBeenCalledWith(
      '',
      '',
      '',
      '',
      undefined,
      undefined,
      undefined,
      '',
      '',
      '1 Main St',
    );
  });

  it('a lead address without its display line shows only its additional info after a space', async () => {
    setUp();
    const { component } = await card({
      client: client(),
      leadAddress: { additionalInfo: 'Back gate' },
    });
    // The missing display line becomes an empty string, and the joining space stays in front of
    // the additional info.
    expect(component.displayAddress).toBe(' Back gate');
  });

  it('choosing another contact saves it for the lead and then emits it; the same contact sends nothing', async () => {
    const { project } = setUp();
    const { component } = await card({ client: client(), projectContactId: 1, leadId: 5 });
    const emitted: unknown[] = [];
    component.projectContactChanged.subscribe((id) => emitted.push(id));
    // Ann's id 1 is already the current contact id, so the handler returns before it reaches the
    // service.
    component.onProjectContactChanged(ann);
    expect(project.changeProjectContact).not.toHaveBeenCalled();
    component.onProjectContactChanged(bob);
    // The choice is shown synchronously, before the save has settled.
    expect(component.primaryContact()).toBe(bob);
    // One microtask turn is enough for the handler of the already resolved save to run and emit.
    await Promise.resolve();
    expect(project.changeProjectContact).toHaveBeenCalledWith(2, 5);
    expect(emitted).toEqual([2]);
  });

  it('a failed save keeps the chosen contact shown and emits nothing', async () => {
    const { project } = setUp();
    project.changeProjectContact.mockRejectedValueOnce(new Error('offline'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { component } = await card({ client: client(), projectContactId: 1, leadId: 5 });
    const emitted = vi.fn();
    component.projectContactChanged.subscribe(emitted);
    component.onProjectContactChanged(bob);
    // A timer fires after the pending promise callbacks, so the rejection has been handled by the
    // time the checks run.
    await new Promise((resolve) => setTimeout(resolve));
    expect(component.primaryContact()).toBe(bob);
    expect(emitted).not.toHaveBeenCalled();
  });

  // Offline the link depends on a `contacts` array being kept, not on its length: the last row has
  // an empty array and still links.
  it.each([
    ['online the name links to the profile info tab', true, [], true],
    ['offline, kept details without contacts: no link', false, [{ _id: 3 }], false],
    ['offline, kept details with contacts: the link', false, [{ _id: 3, contacts: [] }], true],
  ])('%s', async (_name, online, kept, link) => {
    const { navigate } = setUp(online, kept);
    const { el } = await card({ client: client() });
    const name = el.querySelector<HTMLElement>('#clientInfoName');
    expect(name?.tagName === 'A').toBe(link);
    // The name is clicked in the unlinked case too, to show that nothing navigates from there.
    name?.click();
    expect(navigate).toHaveBeenCalledTimes(link ? 1 : 0);
    if (link)
      expect(navigate).toHaveBeenCalledWith(['/estimator/client/profile/3'], {
        queryParams: { tab: 1 },
      });
  });
});
