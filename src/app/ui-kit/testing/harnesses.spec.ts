/*
 * Runs the kit's harnesses against real components, so that markup their selectors no longer fit
 * fails here. Each test calls `setup`, which fakes two services, renders a form host and returns
 * two loaders: `loader` sees the fixture alone, `page` the whole document. Within a test the steps
 * build on each other, so their order matters.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { Subject } from 'rxjs';

import { ConfigService } from '@app/core/config/config.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { provideFake, provideTestCore } from '@app/core/testing';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { ButtonComponent } from '@app/ui-kit/controls/button/button.component';
import { InputComponent } from '@app/ui-kit/controls/input/input.component';
import { SelectComponent } from '@app/ui-kit/controls/select/select.component';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import { ModalHarness, ToastHarness, WButtonHarness, WInputHarness, WSelectHarness } from './index';

@Component({
  imports: [ButtonComponent, InputComponent, SelectComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <winput label="Street" [clearable]="true" (wChangeInput)="typed.set($any($event))" />
    <wselect label="Status" [items]="statuses" (modelChange)="chosen.set($event)" />
    <wbutton label="save" [disabled]="locked()" [click]="save">Save job</wbutton>
    <wbutton label="cancel" type="light">Cancel</wbutton>
  `,
})
class FormHostComponent {
  /**
   * The popup shows the names while the host receives the id, which is why choosing 'Sold' is
   * checked as 2 below.
   */
  readonly statuses = [
    { id: 1, name: 'New' },
    { id: 2, name: 'Sold' },
  ];
  readonly typed = signal('');
  readonly chosen = signal<unknown>(undefined);
  readonly locked = signal(false);
  /**
   * A plain number is enough, since the template never reads it.
   */
  saves = 0;
  /**
   * The function is handed to the button as an input value, so it has to be an arrow function to
   * keep `this` on the host.
   */
  readonly save = () => this.saves++;
}

@Component({ template: '<p>Delete the lead?</p>', changeDetection: ChangeDetectionStrategy.OnPush })
class QuestionComponent {}

describe('kit harnesses', () => {
  // `satisfies Partial<...>` checks the fakes' members against the real services, so a renamed or
  // retyped member fails to compile.
  function setup() {
    TestBed.configureTestingModule({
      providers: provideTestCore({
        providers: [
          provideFake(ConfigService, {
            lang: 'en',
            selectLoadMore: signal(false),
          } satisfies Partial<ConfigService>),
          provideFake(PlatformService, {
            backBtn$: new Subject<void>(),
          } satisfies Partial<PlatformService>),
        ],
      }),
    });
    // Comes after the configuration, because TestBed refuses further setup once a component has
    // been created.
    const fixture = TestBed.createComponent(FormHostComponent);
    document.body.appendChild(fixture.nativeElement);
    return {
      host: fixture.componentInstance,
      loader: TestbedHarnessEnvironment.loader(fixture),
      page: TestbedHarnessEnvironment.documentRootLoader(fixture),
    };
  }

  // Toasts live on the body and not in the fixture, so they are dealt with through their service,
  // after failed tests too.
  afterEach(() => TestBed.inject(AlertService).destroy());

  it('drive the kit controls the way a user does', async () => {
    const { host, loader } = setup();
    const street = await loader.getHarness(WInputHarness.withLabel('Street'));
    await street.setValue('12 Oak Lane');
    expect(await street.getValue()).toBe('12 Oak Lane');
    expect(host.typed()).toBe('12 Oak Lane');

    const status = await loader.getHarness(WSelectHarness.withLabel('Status'));
    expect(await status.getOptions()).toEqual(['New', 'Sold']);
    // `getOptions` has left the popup open; `choose` checks for that and does not click the face
    // again.
    await status.choose('Sold');
    // The select reports its choice a moment after the tap.
    await vi.waitFor(() => expect(host.chosen()).toBe(2));
    expect(await status.getValueText()).toBe('Sold');

    const save = await loader.getHarness(WButtonHarness.withText('Save job'));
    expect(await loader.getAllHarnesses(WButtonHarness)).toHaveLength(2);
    await save.click();
    // Locked only after the first click, so that click counts and the second one, on the disabled
    // button, must leave `saves` at 1.
    host.locked.set(true);
    expect(await save.isDisabled()).toBe(true);
    await save.click();
    expect(host.saves).toBe(1);
  });

  it('find toasts and modals on the page body, outside the fixture', async () => {
    const { loader, page } = setup();
    // Loading a harness runs change detection and waits until the fixture is stable; the harness
    // itself is not needed.
    await loader.getHarness(WButtonHarness);
    // As the root page does once the first screen has settled.
    await TestBed.inject(AlertService).preload();
    TestBed.inject(AlertService).error('No connection');
    const toast = await page.getHarness(ToastHarness.ofType('error'));
    expect(await toast.getText()).toBe('No connection');
    await toast.close();
    // Polls because the toast may go later than the click. `getAllHarnesses` gives an empty list
    // when none is left, where `getHarness` would reject.
    await vi.waitFor(async () => expect(await page.getAllHarnesses(ToastHarness)).toHaveLength(0));

    TestBed.inject(ModalService).open(QuestionComponent);
    const modal = await page.getHarness(ModalHarness);
    expect(await modal.getText()).toContain('Delete the lead?');
    await modal.close();
    await vi.waitFor(async () => expect(await page.getAllHarnesses(ModalHarness)).toHaveLength(0));
  });
});
