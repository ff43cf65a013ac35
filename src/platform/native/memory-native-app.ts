/*
 * Imitates the app lifecycle with one listener set per kind of event. Code under test subscribes
 * through the add methods and a test fires the matching event through the trigger methods. Nothing
 * is kept between events, so a listener added after an event does not receive it, and the events
 * do not cause one another.
 */
import { ListenerSet, type ListenerHandle } from './listener-handle';
import {
  NativeApp,
  type AppInfo,
  type AppState,
  type BackButtonListenerEvent,
  type RestoredListenerEvent,
} from './native-app';

/** An app whose lifecycle the test drives. */
export class MemoryNativeApp extends NativeApp {
  /** What `getInfo` answers; without it `getInfo` fails, as in a browser. */
  info?: AppInfo;

  private readonly _back = new ListenerSet<BackButtonListenerEvent>();
  private readonly _resume = new ListenerSet<void>();
  private readonly _state = new ListenerSet<AppState>();
  private readonly _restored = new ListenerSet<RestoredListenerEvent>();

  async getInfo(): Promise<AppInfo> {
    // The method is async, so callers see a rejected promise rather than a synchronous throw.
    if (!this.info) throw new Error('No app information');
    return this.info;
  }

  async addBackButtonListener(
    listener: (event: BackButtonListenerEvent) => void,
  ): Promise<ListenerHandle> {
    return this._back.add(listener);
  }

  async addResumeListener(listener: () => void): Promise<ListenerHandle> {
    return this._resume.add(listener);
  }

  async addStateChangeListener(listener: (state: AppState) => void): Promise<ListenerHandle> {
    return this._state.add(listener);
  }

  async addRestoredResultListener(
    listener: (result: RestoredListenerEvent) => void,
  ): Promise<ListenerHandle> {
    return this._restored.add(listener);
  }

  pressBack(canGoBack = true): void {
    this._back.emit({ canGoBack });
  }

  resume(): void {
    this._resume.emit();
  }

  changeState(isActive: boolean): void {
    // Raises the state event alone; becoming active does not also notify resume listeners, so a
    // test needing both calls `resume` too.
    this._state.emit({ isActive });
  }

  restore(result: RestoredListenerEvent): void {
    this._restored.emit(result);
  }
}
