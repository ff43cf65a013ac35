import type {
  BackgroundLocation,
  BackgroundLocationConfig,
  BackgroundLocationState,
  BackgroundPosition,
  BackgroundPositionOptions,
  BackgroundWatchOptions,
} from './background-location';

interface Watch {
  options: BackgroundWatchOptions;
  onPosition: (position: BackgroundPosition) => void;
  onError: (code: number) => void;
}

/**
 * The background service as a test drives it: set `position`, `readyFailure`,
 * `permissionFailure`; push positions and errors into the watches with `emitPosition` and
 * `emitError`; read `config`, `configs`, `posts` and `enabled` back.
 */
export class MemoryBackgroundLocation implements BackgroundLocation {
  position: BackgroundPosition = {
    coords: { latitude: 45.5, longitude: -73.6, accuracy: 5 },
    timestamp: '2026-01-02T03:04:05.000Z',
  };
  positionFailure: unknown = null;
  readyFailure: unknown = null;
  permissionFailure: unknown = null;
  stopFailure: unknown = null;
  enabled = false;
  /** The configuration in force; null until `ready`. */
  config: BackgroundLocationConfig | null = null;
  readonly configs: BackgroundLocationConfig[] = [];
  readonly positionRequests: BackgroundPositionOptions[] = [];
  readonly watches: Watch[] = [];
  permissionRequests = 0;
  starts = 0;
  /** The requests the service would have sent by itself: the address, the headers and the position. */
  readonly posts: { url: string; headers: Record<string, string>; position: BackgroundPosition }[] =
    [];

  async ready(config: BackgroundLocationConfig): Promise<BackgroundLocationState> {
    if (this.readyFailure) throw this.readyFailure;
    this.configs.push(structuredClone(config));
    this.config ??= structuredClone(config);
    return { enabled: this.enabled };
  }

  async setConfig(config: BackgroundLocationConfig): Promise<BackgroundLocationState> {
    this.configs.push(structuredClone(config));
    this.config = { ...(this.config ?? {}), ...structuredClone(config) };
    return { enabled: this.enabled };
  }

  async getState(): Promise<BackgroundLocationState> {
    return { enabled: this.enabled };
  }

  async start(): Promise<BackgroundLocationState> {
    this.starts++;
    this.enabled = true;
    return { enabled: true };
  }

  async stop(): Promise<BackgroundLocationState> {
    if (this.stopFailure) throw this.stopFailure;
    this.enabled = false;
    return { enabled: false };
  }

  async requestPermission(): Promise<number> {
    this.permissionRequests++;
    if (this.permissionFailure) throw this.permissionFailure;
    return 3;
  }

  async getCurrentPosition(options: BackgroundPositionOptions): Promise<BackgroundPosition> {
    this.positionRequests.push({ ...options });
    if (this.positionFailure) throw this.positionFailure;
    return structuredClone(this.position);
  }

  async watchPosition(
    options: BackgroundWatchOptions,
    onPosition: (position: BackgroundPosition) => void,
    onError: (code: number) => void,
  ): Promise<void> {
    this.watches.push({ options: { ...options }, onPosition, onError });
  }

  async stopWatchPosition(): Promise<void> {
    this.watches.length = 0;
  }

  /** The device moves: every watch hears of it and, while tracking, the service posts it. */
  emitPosition(position: BackgroundPosition = this.position): void {
    if (this.enabled && this.config?.url)
      this.posts.push({
        url: this.config.url,
        headers: { ...(this.config.headers ?? {}) },
        position,
      });
    for (const watch of [...this.watches]) watch.onPosition(structuredClone(position));
  }

  emitError(code: number): void {
    for (const watch of [...this.watches]) watch.onError(code);
  }
}
