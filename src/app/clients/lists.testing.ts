/*
 * Extends the fake configuration in place with the fields that list screens read, and keeps its
 * online flag and online stream in step.
 */
import { BehaviorSubject } from 'rxjs';

import type { setUpClients } from './clients.testing';

/** Test support: what the list screens read of the configuration, on the fake of `setUpClients`. */
export function withListScreenConfig(env: ReturnType<typeof setUpClients>) {
  const online$ = new BehaviorSubject(env.config.online);
  const extra = {
    online$: online$.asObservable(),
    modalSpinner: false,
    menu: [] as { name: string; hidden?: boolean; click?: () => void }[],
    emailTemplates: [] as { _id: unknown; systemLabel: unknown }[],
    countryCode: 'CA',
    phone: { mask: ['(000) 000-0000'], prefix: '+1', format: '2' },
    contactPhone: (_phone?: string | null) => undefined,
    contactAddress: (..._parts: unknown[]) => undefined,
  };
  // Assigned onto the same object rather than a copy, so whatever already holds the fake
  // configuration sees the added fields too.
  const config = Object.assign(env.config, extra);
  return {
    config,
    setOnline(value: boolean) {
      env.setOnline(value);
      online$.next(value);
    },
  };
}
