/*
 * Exercises the config-driven form through a host component, as a screen would use it: a
 * configuration that arrives late, typed values, a custom template, the submission guard and the
 * password toggle. The host starts without a configuration, so the tests set one after rendering
 * and then settle, which outlasts the form's polling. Emitted changes and submissions pile up in
 * arrays on the host, where the tests read them.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideNgxMask } from 'ngx-mask';

import { UxService } from '@app/core/records/ux.service';
import { WFormCustomTemplateDirective } from './wform-custom-template.directive';
import { WFormComponent } from './wform.component';
import { type WFormConfig, type WFormValues, WFormModuleType } from './wform.types';

@Component({
  imports: [WFormComponent, WFormCustomTemplateDirective],
  template: `
    <wform [config]="config()" (wChange)="changes.push($event)" (wSubmit)="submits.push($event)">
      <ng-template formcomponent="address" let-change="change" let-submit="submit">
        <button id="pick" type="button" (click)="change({ addressInfo: 'Main St', other: 1 })">pick</button>
        <button id="send" type="button" (click)="submit()">send</button>
      </ng-template>
    </wform>
  `,
})
class Host {
  /**
   * Undefined at first, which sends the form down its polling path instead of building in
   * ngOnInit.
   */
  readonly config = signal<WFormConfig | undefined>(undefined);
  readonly changes: WFormValues[] = [];
  readonly submits: WFormValues[] = [];
}

/**
 * Returns a new record on each call, because the form writes values back into the items and a
 * shared record would carry them from test to test. It mixes a drawn input, a hidden required one,
 * a block with a known and an unknown template, and a submit button.
 */
function config(): WFormConfig {
  return {
    title: 'Discount',
    components: [
      { module: WFormModuleType.INPUT, input: 'name', set: 'Ann', label: 'Name' },
      { module: WFormModuleType.INPUT, input: 'code', hidden: true, required: true },
      {
        title: 'Where',
        components: [
          { custom: 'address', input: 'addressInfo' },
          { custom: 'missing', input: 'ghost', set: 7 },
        ],
      },
      { module: WFormModuleType.BUTTON, label: 'Save', buttonType: 'submit', class: 'save' },
    ],
  };
}

describe('wform', () => {
  beforeEach(() =>
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideNgxMask(),
        { provide: UxService, useValue: { removeSpace: (v: string) => v.replace(/\s/g, '') } },
      ],
    }),
  );

  async function render(): Promise<{ host: Host; el: HTMLElement; settle: () => Promise<void> }> {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const settle = async (): Promise<void> => {
      // Real time, not fake timers: 120 ms is longer than the 100 ms between two looks at the
      // configuration.
      await new Promise((r) => setTimeout(r, 120));
      await fixture.whenStable();
    };
    return { host: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, settle };
  }

  it('builds the group once a late configuration arrives', async () => {
    const { host, el, settle } = await render();
    expect(el.querySelector('.w-forms')).toBeNull();
    host.config.set(config());
    await settle();
    expect(el.querySelector('.w-forms__title')?.textContent).toBe('Discount');
    expect(el.querySelector('.form-block-title')?.textContent?.trim()).toBe('Where');
    // The required hidden field keeps the group invalid.
    expect(el.querySelector<HTMLButtonElement>('wbutton button')!.disabled).toBe(true);
    // Hidden items and items whose template is unknown still get a control, so code and ghost are
    // reported. A control created without a value reads null, not undefined.
    expect(host.changes.at(-1)).toEqual({ name: 'Ann', code: null, addressInfo: null, ghost: 7 });
  });

  it('runs the change flow from a typed value and from a custom template record', async () => {
    const { host, el, settle } = await render();
    const cfg = config();
    host.config.set(cfg);
    await settle();
    const field = el.querySelector<HTMLInputElement>('winput input')!;
    field.value = 'Bob';
    field.dispatchEvent(new Event('input'));
    await settle();
    // The typed value is written back into the very record the test handed in.
    expect(cfg.components[0].set).toBe('Bob');
    expect(host.changes.at(-1)).toMatchObject({ name: 'Bob' });
    el.querySelector<HTMLButtonElement>('#pick')!.click();
    await settle();
    // The template also sent other: 1, but the group has no control of that name, so it is
    // dropped.
    expect(host.changes.at(-1)).toEqual({
      name: 'Bob',
      code: null,
      addressInfo: 'Main St',
      ghost: 7,
    });
  });

  it('accepts one submission a second', async () => {
    const now = vi.spyOn(Date, 'now');
    try {
      const { host, el, settle } = await render();
      host.config.set(config());
      await settle();
      const send = el.querySelector<HTMLButtonElement>('#send')!;
      // The first click passes, the second comes 900 ms later and is refused, the third comes 1100
      // ms after the first and passes. A refused click does not restart the second; otherwise the
      // third, 200 ms after it, would be refused too.
      for (const t of [10_000, 10_900, 11_100]) {
        now.mockReturnValue(t);
        send.click();
      }
      expect(host.submits.length).toBe(2);
      expect(host.submits[0]).toMatchObject({ name: 'Ann', ghost: 7 });
    } finally {
      // Restores the real clock even when an expectation fails, so that later tests do not run on
      // a frozen time.
      now.mockRestore();
    }
  });

  it('toggles a password field between hidden and shown', async () => {
    const { host, el, settle } = await render();
    host.config.set({
      components: [{ module: WFormModuleType.INPUT, input: 'pw', type: 'password' }],
    });
    await settle();
    const toggle = el.querySelector<HTMLElement>('.form-toggle-pass')!;
    expect(toggle.classList).toContain('icon-eye');
    toggle.click();
    await settle();
    expect(el.querySelector('.form-toggle-pass')!.classList).toContain('icon-eye-off');
    // Showing the password works by changing the item's type from 'password' to 'text', which
    // reaches the native input.
    expect(el.querySelector<HTMLInputElement>('winput input')!.type).toBe('text');
  });
});
