import { Injectable, inject } from '@angular/core';

import { CoreService } from '@platform/bus/core.service';
import { HttpService } from '@platform/http/http.service';

import './agenda-events';

/** A place the company keeps on its maps. */
export interface StaticMapObject {
  object_name?: string;
  object_desc?: string;
  object_street?: string;
  object_city?: string;
  object_latitude?: number | string;
  object_longitude?: number | string;
  object_color?: string;
}

export const STATIC_OBJECTS_RETRIES = 10;
export const STATIC_OBJECTS_RETRY_MS = 10000;

/** The company's static map objects, loaded once per app run (retried while the load fails). */
@Injectable({ providedIn: 'root' })
export class StaticObjectsService {
  private readonly _http = inject(HttpService);
  private readonly _core = inject(CoreService);
  private readonly _objects: StaticMapObject[] = [];
  private _counter = STATIC_OBJECTS_RETRIES;
  private _gaveUp = false;

  constructor() {
    this._load();
  }

  get objects(): readonly StaticMapObject[] {
    return this._objects;
  }

  get counter(): number {
    return this._counter;
  }

  /** True once the last retry failed: the objects will not come in this run. */
  get gaveUp(): boolean {
    return this._gaveUp;
  }

  private _load(): void {
    this._http.get<{ data?: StaticMapObject[] }>(
      '/jobs/staticObjects',
      (reply) => {
        if (Array.isArray(reply?.data)) this._objects.push(...reply.data);
        this._core.complete('staticobjects');
      },
      () => {
        if (this._counter <= 0) {
          this._gaveUp = true;
          return;
        }
        setTimeout(() => {
          this._counter--;
          this._load();
        }, STATIC_OBJECTS_RETRY_MS);
      },
    );
  }
}
