import { BehaviorSubject, type Observable } from 'rxjs';

/** A value with its current state and a stream of every change, as the job screens share them. */
export class ObservableValue<T> {
  private readonly _subject: BehaviorSubject<T>;
  readonly changes$: Observable<T>;

  constructor(initial: T) {
    this._subject = new BehaviorSubject(initial);
    this.changes$ = this._subject.asObservable();
  }

  value(): T {
    return this._subject.value;
  }

  set(value: T): void {
    this._subject.next(value);
  }

  update(change: (value: T) => T): void {
    this._subject.next(change(this._subject.value));
  }
}
