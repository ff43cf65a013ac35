/*
 * Tests the tags modal by itself and then the field that opens it. Both parts share one provider
 * factory, whose tag service holds three fixed tags and whose flags decide who may create. The
 * modal tests act through the rendered page and judge the outcome by what the `done` callback
 * receives. The field test replaces the modal service with a recorder and calls the recorded
 * callback by hand.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { ConfigService } from '@app/core/config/config.service';
import { TagService } from '@app/core/config/tag.service';
import { ModalOptions, ModalService } from '@app/ui-kit/modals/modal.service';

import { MarkedTag, SelectorTagModalComponent } from './selector-tag-modal.component';
import { SelectorTagComponent } from './selector-tag.component';
import { TagAdminCheck } from './tag-admin-check';

/**
 * The order matters, because element ids on the All tab end in the position: `tagsTagSelect0` is
 * Oak and `tagsTagSelect1` is Maple.
 */
const COMPANY_TAGS = [
  { id: 1, name: 'Oak' },
  { id: 2, name: 'Maple' },
  { id: 3, name: 'Pine' },
];

/**
 * Permissions default to false, so a test that wants creation offered has to ask for it.
 */
function providers(options: { admin?: boolean; usersCreate?: boolean; modal?: unknown } = {}) {
  // The list is never empty, so the modal's init does not call `load`. The tags are copied for
  // each call, which keeps one test from altering another's data.
  const tags = {
    tags: COMPANY_TAGS.map((t) => ({ ...t })),
    load: vi.fn(async () => undefined),
    // Gives undefined for an unknown name such as 'Birch', which sends the modal down its
    // name-only path.
    tagByName: (name: string) => COMPANY_TAGS.find((t) => t.name === name),
    tagName: (tag: unknown) => (typeof tag === 'string' ? tag : (tag as { name: string }).name),
    trackByTagFn: (tag: unknown) => JSON.stringify(tag),
  };
  // `online: true` means that marks are matched by id alone. The modal service is added only on
  // request, since the tags modal itself does not inject it.
  return [
    provideZonelessChangeDetection(),
    provideTranslateService(),
    { provide: TagService, useValue: tags },
    {
      provide: ConfigService,
      useValue: { online: true, canUsersCreateTag: signal(options.usersCreate ?? false) },
    },
    { provide: TagAdminCheck, useValue: { isAdmin: signal(options.admin ?? false) } },
    ...(options.modal ? [{ provide: ModalService, useValue: options.modal }] : []),
  ];
}

describe('SelectorTagModalComponent', () => {
  function open(
    selected: (string | MarkedTag)[],
    options: { admin?: boolean; allowCreate?: boolean } = {},
  ) {
    TestBed.configureTestingModule({ providers: providers(options) });
    const fixture = TestBed.createComponent(SelectorTagModalComponent);
    const modal = fixture.componentInstance;
    const done = vi.fn();
    const close = vi.fn();
    // The fields have to be filled before the first `detectChanges`, which runs `ngOnInit` and
    // evaluates the permission to create.
    modal.selected = selected;
    modal.allowCreate = options.allowCreate ?? true;
    modal.onDone = done;
    modal.close = close;
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Renders again after the click, so the next query sees the updated page.
    const click = (selector: string): void => {
      (el.querySelector(selector) as HTMLElement).click();
      fixture.detectChanges();
    };
    // Index 0 is the All tab and index 1 the Selected tab, in the order of the modal's `tabs`.
    const showTab = (index: number): void => {
      (el.querySelectorAll('#tagsTabs input[type=radio]')[index] as HTMLInputElement).click();
      fixture.detectChanges();
    };
    return { fixture, el, done, close, click, showTab };
  }

  it('names open on the Selected tab, known ones marked on the All tab', () => {
    const { el, showTab } = open(['Oak', 'Birch']);
    // These two checks run on the All tab, before `showTab(1)`: Oak is in the choice, Maple is
    // not.
    expect(el.querySelector('#tagsTagSelect0')?.classList.contains('_ok')).toBe(true);
    expect(el.querySelector('#tagsTagSelect1')?.classList.contains('_ok')).toBe(false);
    showTab(1);
    expect(
      [...el.querySelectorAll('.wtag._selected')].map((e) =>
        e.textContent?.replace('close', '').trim(),
      ),
    ).toEqual(['Oak', 'Birch']);
  });

  it('tapping a tag twice leaves the choice as it was; "c.done" hands back the choice and closes', () => {
    const { click, done, close } = open(['Oak']);
    // The first click adds Maple and the second removes it by id, leaving the Oak record that the
    // name 'Oak' was resolved to at init.
    click('#tagsTagSelect1');
    click('#tagsTagSelect1');
    click('#tagsClose');
    expect(done).toHaveBeenCalledWith([{ id: 1, name: 'Oak', selected: true }]);
    expect(close).toHaveBeenCalled();
  });

  it('the remove mark of a selected tag removes exactly that tag', () => {
    const { click, showTab, done } = open(['Oak', 'Maple', 'Pine']);
    showTab(1);
    // The close icon has no handler of its own; the click bubbles to its chip, whose handler
    // toggles the tag. Position 1 in the selection is Maple, so Oak and Pine remain.
    click('#tagsTagSelectedRemove1');
    click('#tagsClose');
    expect(done.mock.calls[0][0].map((t: MarkedTag) => t.name)).toEqual(['Oak', 'Pine']);
  });

  // Creation needs `allowCreate` together with an administrator or the company switch. The switch
  // stays off in these rows, so the second fails for want of a right and the third because the
  // opener forbids it.
  it.each([
    { name: 'an administrator', admin: true, allowCreate: true, offered: true },
    { name: 'a user without the company switch', admin: false, allowCreate: true, offered: false },
    { name: 'an administrator with creation off', admin: true, allowCreate: false, offered: false },
  ])('creation for $name offered: $offered', ({ admin, allowCreate, offered }) => {
    const { el } = open([], { admin, allowCreate });
    expect(!!el.querySelector('#tagsNewTagAdd')).toBe(offered);
  });

  it('a typed text filters the list and names a new tag, which joins the choice', async () => {
    const { fixture, el, click, done } = open([], { admin: true });
    const input = el.querySelector('#tagsNewTagInput input') as HTMLInputElement;
    // Setting the value alone fires no event, so the input event is dispatched by hand to carry
    // the text to the modal.
    input.value = 'Ma';
    input.dispatchEvent(new Event('input'));
    await fixture.whenStable();
    fixture.detectChanges();
    expect(
      [...el.querySelectorAll('[id^=tagsTagSelect]')].map((e) => e.textContent?.trim()),
    ).toEqual(['Maple']);
    click('#tagsNewTagAdd');
    click('#tagsClose');
    // Checks part of the record only, as the id comes from the clock and differs on each run.
    expect(done.mock.calls[0][0]).toEqual([
      expect.objectContaining({ name: 'Ma', selected: true }),
    ]);
  });
});

describe('selector-tag', () => {
  it('emits its list when first shown, takes the choice only on "done", and clears', () => {
    const shown: ModalOptions[] = [];
    // Records the options without showing a modal, so `onDone` can be called at a chosen moment.
    const modal = { open: vi.fn((options: ModalOptions) => shown.push(options)) };
    TestBed.configureTestingModule({ providers: providers({ modal }) });
    const fixture = TestBed.createComponent(SelectorTagComponent);
    const changes: unknown[][] = [];
    fixture.componentInstance.selectedChange.subscribe((tags) => changes.push(tags));
    fixture.componentRef.setInput('selected', []);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Exactly one emission, holding an empty list: the one made at init.
    expect(changes).toEqual([[]]);
    expect(el.textContent).toContain('c.notSelected');
    (el.querySelector('#tagsSelect') as HTMLElement).click();
    expect(shown[0]).toEqual(
      expect.objectContaining({ component: SelectorTagModalComponent, allowCreate: true }),
    );
    // Still one emission, so opening the modal has not changed anything for the parent.
    expect(changes).toHaveLength(1);
    (shown[0]['onDone'] as (tags: MarkedTag[]) => void)([{ id: 2, name: 'Maple', selected: true }]);
    fixture.detectChanges();
    expect(el.querySelector('#tagAdded0')?.textContent).toBe('Maple');
    (el.querySelector('#tagsClear') as HTMLElement).click();
    // The last emission is the empty list itself, not a list wrapped around one.
    expect(changes.at(-1)).toEqual([]);
  });
});
