import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTestCore } from '@app/core/testing';
import { UI_KIT_FEATURE_SECTIONS, UI_KIT_SECTIONS } from './ui-kit-sections';
import { UiKitComponent } from './ui-kit.component';

/**
 * Takes the place of the tracker widget; its fixed text lets the first test see that the component
 * provided under the 'tracker' key was drawn.
 */
@Component({
  selector: 'fake-tracker-section',
  template: 'tracker here',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class FakeTrackerSectionComponent {}

describe('UiKitComponent', () => {
  // The showcase's HTML editor fetches its library as it opens; loaded up front, that fetch never
  // outlives a test's torn-down environment.
  beforeAll(() => import('@platform/rich-text/html-editor'), 30_000);

  // The wrappers exist only after the first stable render, so the recorders are installed after
  // that wait. A wrapper created later would keep the native method.
  async function render() {
    TestBed.configureTestingModule({
      providers: [
        ...provideTestCore(),
        { provide: UI_KIT_FEATURE_SECTIONS, useValue: { tracker: FakeTrackerSectionComponent } },
      ],
    });
    const fixture = TestBed.createComponent(UiKitComponent);
    await fixture.whenStable();
    const host: HTMLElement = fixture.nativeElement;
    const scrolled: string[] = [];
    const options: unknown[] = [];
    for (const wrapper of host.querySelectorAll<HTMLElement>('[data-section]')) {
      wrapper.scrollIntoView = (arg?: boolean | ScrollIntoViewOptions) => {
        // Records which section was asked to scroll; the matching index in options holds the
        // argument of the same call.
        scrolled.push(wrapper.dataset['section'] ?? '');
        options.push(arg);
      };
    }
    return { fixture, host, scrolled, options };
  }

  it('draws one wrapper per section in list order, kit sections and those the shell provides', async () => {
    const { host } = await render();
    const wrappers = [...host.querySelectorAll<HTMLElement>('[data-section]')];
    expect(wrappers.map((wrapper) => wrapper.dataset['section'])).toEqual(
      UI_KIT_SECTIONS.map((section) => section.link),
    );
    expect(wrappers[0].querySelector('ui-kit-fonts')).not.toBeNull();
    expect(
      wrappers.find((wrapper) => wrapper.dataset['section'] === 'tracker')?.textContent,
    ).toContain('tracker here');
    // The last wrapper belongs to 'colorPallet', the final entry of the section list, so appending
    // a section moves this expectation to the new one.
    expect(wrappers.at(-1)?.classList).toContain('h-700px');
    expect(host.querySelector('h1')?.textContent?.trim()).toBe('Ui Kit Components');
  });

  it('scrolls smoothly to the section chosen in the sidebar and leaves the sidebar open', async () => {
    const { fixture, host, scrolled, options } = await render();
    const link = [...host.querySelectorAll<HTMLButtonElement>('.ui-kit-sidebar_link')].find(
      (button) => button.textContent?.trim() === 'Stats Blocks',
    );
    // If no button has that caption, nothing is clicked and the next expectation fails on an empty
    // list.
    link?.click();
    await fixture.whenStable();
    expect(scrolled).toEqual(['statsBlocks']);
    expect(options).toEqual([{ behavior: 'smooth', block: 'start' }]);
    expect(host.querySelector('.ui-kit-sidebar')?.classList).not.toContain('_closed');

    // An unknown key must neither throw nor scroll, so the record still holds just the earlier
    // click.
    fixture.componentInstance.scrollTo('nowhere');
    expect(scrolled).toEqual(['statsBlocks']);
  });

  it('hides and restores the sidebar with the toggle, switching the chevron', async () => {
    const { fixture, host } = await render();
    const toggle = host.querySelector<HTMLButtonElement>('.ui-kit-toggle')!;
    // A function rather than a value, so that each call reads the current classes and icon. The
    // icon comes from the sprite reference, or from the element's markup when there is none.
    const state = () => ({
      sidebar: host.querySelector('.ui-kit-sidebar')!.classList.contains('_closed'),
      toggle: toggle.classList.contains('_closed'),
      main: host.querySelector('.ui-kit-main')!.classList.contains('_expanded'),
      icon:
        toggle.querySelector('svg-ico use')?.getAttribute('href') ??
        toggle.querySelector('svg-ico')?.outerHTML,
    });
    expect(state()).toMatchObject({ sidebar: false, toggle: false, main: false });
    expect(state().icon).toContain('ico-chevron-left');

    toggle.click();
    await fixture.whenStable();
    expect(state()).toMatchObject({ sidebar: true, toggle: true, main: true });
    expect(state().icon).toContain('ico-chevron-right');

    // The second click proves that the toggle returns to the starting state.
    toggle.click();
    await fixture.whenStable();
    expect(state()).toMatchObject({ sidebar: false, toggle: false, main: false });
    expect(state().icon).toContain('ico-chevron-left');
  });
});
