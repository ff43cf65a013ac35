import type {
  Directions,
  DrivingRouteAnswer,
  DrivingRouteRequest,
  OptimizedRouteAnswer,
  OptimizedRouteRequest,
} from './directions';

/** Answers from a queue that tests fill; an empty queue answers "ZERO_RESULTS". */
export class MemoryDirections implements Directions {
  readonly requests: DrivingRouteRequest[] = [];
  private readonly _pending: (() => void)[] = [];
  answers: DrivingRouteAnswer[] = [];
  /** When true, answers wait until `release` is called. */
  hold = false;

  drivingRoute(request: DrivingRouteRequest): Promise<DrivingRouteAnswer> {
    this.requests.push(request);
    const answer = this.answers.shift() ?? { ok: false, status: 'ZERO_RESULTS' };
    if (!this.hold) return Promise.resolve(answer);
    return new Promise((resolve) => this._pending.push(() => resolve(answer)));
  }

  readonly optimizedRequests: OptimizedRouteRequest[] = [];
  /** Answers of `optimizedRoute`; an empty queue answers "ZERO_RESULTS". */
  optimizedAnswers: OptimizedRouteAnswer[] = [];

  optimizedRoute(request: OptimizedRouteRequest): Promise<OptimizedRouteAnswer> {
    this.optimizedRequests.push(request);
    const answer = this.optimizedAnswers.shift() ?? { status: 'ZERO_RESULTS' };
    if (!this.hold) return Promise.resolve(answer);
    return new Promise((resolve) => this._pending.push(() => resolve(answer)));
  }

  release(): void {
    for (const resolve of this._pending.splice(0)) resolve();
  }
}
