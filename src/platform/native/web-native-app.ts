import { ListenerSet, type ListenerHandle } from './listener-handle';
import { NativeApp, type AppInfo, type AppState, type BackButtonListenerEvent } from './native-app';

/**
 * A page's lifecycle in the browser: the history's back step stands for the back button,
 * the page's visibility for the app state. There is no app information and no restored result.
 */
export class WebNativeApp extends NativeApp {
  private readonly _back = new ListenerSet<BackButtonListenerEvent>();
  private readonly _visibility = new ListenerSet<boolean>();

  constructor(
    private readonly _window: Window = window,
    private readonly _document: Document = document,
  ) {
    super();
    this._window.addEventListener('popstate', () =>
      this._back.emit({ canGoBack: this._window.history.length > 1 }),
    );
    this._document.addEventListener('visibilitychange', () =>
      this._visibility.emit(this._document.visibilityState === 'visible'),
    );
  }

  getInfo(): Promise<AppInfo> {
    return Promise.reject(new Error('App information is only known inside the native app'));
  }

  async addBackButtonListener(
    listener: (event: BackButtonListenerEvent) => void,
  ): Promise<ListenerHandle> {
    return this._back.add(listener);
  }

  async addResumeListener(listener: () => void): Promise<ListenerHandle> {
    return this._visibility.add((visible) => {
      if (visible) listener();
    });
  }

  async addStateChangeListener(listener: (state: AppState) => void): Promise<ListenerHandle> {
    return this._visibility.add((isActive) => listener({ isActive }));
  }

  async addRestoredResultListener(): Promise<ListenerHandle> {
    return { remove: async () => undefined };
  }
}
