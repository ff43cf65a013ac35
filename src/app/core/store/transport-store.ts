import { Injectable, inject } from '@angular/core';
import { StoreService } from './store.service';

/** A vehicle, trailer or tool of the company, as the service catalogue builds it. */
export interface TransportItem {
  _id: number;
  name: string;
  disabled: unknown;
  perHourPrice: number;
  trailer: unknown;
  tool: unknown;
  options: unknown;
}

export interface Transport {
  trailers: TransportItem[];
  vehicles: TransportItem[];
}

export const TRANSPORT_KEY = 'offline_transport';

/** The company's vehicles and trailers, kept for offline use. */
@Injectable({ providedIn: 'root' })
export class TransportStore {
  private readonly _store = inject(StoreService);

  transport: Transport = { trailers: [], vehicles: [] };
  /** Tool id to tool; memory only. */
  tools: Record<number, TransportItem> = {};

  /**
   * Writes the lists as JSON on every platform. The values go to SQLite as bound
   * parameters, so names such as O'Brien are stored exactly as they are.
   */
  async store(): Promise<void> {
    await this._store.setJson(TRANSPORT_KEY, this.transport, undefined, (error) =>
      console.error(
        'Save to local Store fail with error: ',
        (error as Error | undefined)?.message ?? error,
      ),
    );
  }

  /** Replaces the lists by the stored ones; keeps them when nothing is stored. */
  async restore(): Promise<void> {
    const stored = await this._store.getJson<Transport>(TRANSPORT_KEY);
    if (stored && typeof stored === 'object') this.transport = stored;
  }

  getVehicle(id: unknown): TransportItem | Record<string, never> {
    return this.transport.vehicles.find((vehicle) => vehicle._id === id) ?? {};
  }

  getTrailer(id: unknown): TransportItem | Record<string, never> {
    return this.transport.trailers.find((trailer) => trailer._id === id) ?? {};
  }

  getTransport(id: unknown): TransportItem | undefined {
    return [...this.transport.trailers, ...this.transport.vehicles].find((item) => item._id === id);
  }
}
