/*
 * Checks the money field from typed text to the emitted amount, and the currency in its
 * placeholder. The setup function supplies a euro configuration, marks the configuration as
 * complete and waits for the component to pick it up before any typing. Emitted values are
 * gathered in order, so a case looks at the last one.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { CoreService } from '@platform/bus/core.service';
import { ConfigService } from '@app/core/config/config.service';

import { SelectMoneyComponent } from './select-money.component';

describe('select-money', () => {
  async function setup() {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        {
          provide: ConfigService,
          useValue: {
            currency: {
              template: '{currency} {amount}',
              symbol: '€',
              suffix: '',
              separator: ' ',
              prefix: '€',
            },
          },
        },
      ],
    });
    // The component waits for this signal before it reads the currency; without it the input would
    // keep its neutral mask.
    TestBed.inject(CoreService).complete('config');
    const fixture = TestBed.createComponent(SelectMoneyComponent);
    const values: (number | null | undefined)[] = [];
    fixture.componentInstance.value.subscribe((value) => values.push(value));
    fixture.detectChanges();
    // The currency arrives in a promise callback, so a wait and a second render are needed before
    // the input shows it.
    await fixture.whenStable();
    fixture.detectChanges();
    const input = fixture.nativeElement.querySelector('#servOverhead') as HTMLInputElement;
    const type = async (text: string): Promise<void> => {
      input.value = text;
      input.dispatchEvent(new Event('input'));
      await fixture.whenStable();
    };
    return { values, input, type };
  }

  it('takes an amount, never a negative one, and an emptied input gives no amount', async () => {
    const { values, type } = await setup();
    await type('12.5');
    expect(values.at(-1)).toBe(12.5);
    // The sign is dropped and the amount kept, so the result is 40 and not null or zero.
    await type('-40');
    expect(values.at(-1)).toBe(40);
    await type('');
    // Null, not 0: an emptied field must stay distinct from an amount of zero.
    expect(values.at(-1)).toBeNull();
  });

  it('shows a zero amount in the company currency as its placeholder', async () => {
    const { input } = await setup();
    expect(input.placeholder).toContain('€');
  });
});
