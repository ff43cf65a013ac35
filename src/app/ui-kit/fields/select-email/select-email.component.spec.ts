/*
 * Drives the e-mail chip field through a host component, from typed text to the emitted list. The
 * setup function stubs the alert service and the address check, renders the host and hands back a
 * helper that plays an input event and then a keyup. The cases look both at the array the host
 * passed in and at copies of what was emitted, because the field edits the host's array in place.
 */
import { Component, provideZonelessChangeDetection, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { UxService } from '@app/core/records/ux.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';

import { SelectEmailComponent } from './select-email.component';

/**
 * The emitted array is copied here because the field emits the same array that it goes on editing;
 * without the copy, earlier entries in changes would show later edits.
 */
@Component({
  imports: [SelectEmailComponent],
  template: `<select-email [emails]="emails" (wChange)="changes.push([...$event])" />`,
})
class HostComponent {
  emails: string[] = ['a@b.co'];
  readonly field = viewChild.required(SelectEmailComponent);
  readonly changes: string[][] = [];
}

describe('select-email', () => {
  function setup() {
    const alert = { destroy: vi.fn(), warning: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService(),
        { provide: AlertService, useValue: alert },
        {
          provide: UxService,
          useValue: { isEmail: (v: string) => /^[^@\s]+@[^@\s]+\.[a-z]{2,}$/i.test(v) },
        },
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const input = fixture.nativeElement.querySelector('#emailsEmailField') as HTMLInputElement;
    // The order matters: the input event lets ngModel fill the field's text signal, and the keyup
    // handler then reads that signal, not the DOM value.
    const type = async (text: string, key: string): Promise<void> => {
      input.value = text;
      input.dispatchEvent(new Event('input'));
      await fixture.whenStable();
      input.dispatchEvent(new KeyboardEvent('keyup', { key }));
      fixture.detectChanges();
      await fixture.whenStable();
    };
    return { fixture, host: fixture.componentInstance, alert, type, input };
  }

  it("an address followed by a comma is added at once, into the host's own list", async () => {
    const { host, type, input } = setup();
    const list = host.emails;
    await type('c@d.co,', ',');
    // Checks identity, not just content: the host's own array must be the one that grows.
    expect(host.emails).toBe(list);
    expect(list).toEqual(['a@b.co', 'c@d.co']);
    expect(host.changes).toEqual([['a@b.co', 'c@d.co']]);
    expect(input.value).toBe('');
  });

  it('an invalid address with a blank warns and keeps the text without the blank', async () => {
    const { host, type, alert, input } = setup();
    // The blank inside the text triggers the attempt; the key itself is an ordinary letter.
    await type('c d', 'd');
    expect(alert.destroy).toHaveBeenCalled();
    expect(alert.warning).toHaveBeenCalledWith('a.enterValidEmail');
    expect(input.value).toBe('cd');
    expect(host.changes).toEqual([]);
  });

  it('an address already in the list warns and emits nothing', async () => {
    const { host, type, alert } = setup();
    // Enter is needed here, since the text holds neither a blank nor a comma.
    await type('a@b.co', 'Enter');
    expect(alert.warning).toHaveBeenCalledWith('a.emailExists');
    expect(host.changes).toEqual([]);
  });

  it('removing an address emits the shortened list', () => {
    const { fixture, host } = setup();
    (fixture.nativeElement.querySelector('#emailsEmailRemove0') as HTMLElement).click();
    expect(host.changes).toEqual([[]]);
  });
});
