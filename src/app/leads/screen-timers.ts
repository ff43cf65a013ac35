/** A screen's pending timeouts: none runs once the screen is gone, and all are cleared with it. */
export class ScreenTimers {
  private readonly _pending = new Set<ReturnType<typeof setTimeout>>();
  private _stopped = false;

  later(callback: () => void, ms: number): void {
    if (this._stopped) return;
    const timer = setTimeout(() => {
      this._pending.delete(timer);
      if (!this._stopped) callback();
    }, ms);
    this._pending.add(timer);
  }

  stop(): void {
    this._stopped = true;
    for (const timer of this._pending) clearTimeout(timer);
    this._pending.clear();
  }
}
