import type { Observable } from 'rxjs';

/**
 * A service's stream as its readers see it: they may subscribe and read the current value,
 * while only the owning service (through its named setters) can change it.
 */
export type ReadOnlyState<T> = Observable<T> & { readonly value: T };
