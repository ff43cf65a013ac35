import { type Provider, signal } from '@angular/core';
import { BehaviorSubject, Subject } from 'rxjs';

import { provideFake } from '@app/core/testing';
import { CoreService } from '@platform/bus/core.service';

/** The bus the list screens listen to, with its "online" and "refreshList" events in the test's hand. */
export function fakeListBus(): {
  events: { online: Subject<unknown>; refreshList: Subject<unknown> };
  provider: Provider;
} {
  const events = { online: new Subject<unknown>(), refreshList: new Subject<unknown>() };
  const provider = provideFake(CoreService, {
    on: ((name: string, listener?: (value: unknown) => void) => {
      const stream = events[name as keyof typeof events] ?? new Subject<unknown>();
      return listener ? stream.subscribe(listener) : stream.asObservable();
    }) as never,
    emit: vi.fn(),
    afterWhile: vi.fn(),
    clearAfterWhile: vi.fn(),
  });
  return { events, provider };
}

/** The configuration the list screens read, online or not; its connection can be switched. */
export function listConfig(online: boolean) {
  const isOnline = signal(online);
  return {
    isOnline,
    online$: new BehaviorSubject(online),
    get online() {
      return isOnline();
    },
    ready: signal(true),
    done: true,
    timezone: 'UTC',
    dateFormat: 'yyyy-MM-dd',
    currency: {
      template: '{currency}{amount}',
      separator: ',',
      symbol: '$',
      prefix: '$',
      suffix: '',
    },
    phone: { mask: [], format: '(000) 000-0000', prefix: '' },
  };
}

/** The list element draws its rows once its viewport has measured itself. */
export async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
}
