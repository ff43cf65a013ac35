import { EnvironmentProviders, Provider, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import type { NativePortTable } from './native-port-table';
import { SecretStorage } from './secret-storage';
import { SqliteBridge } from './sqlite-bridge';
import { SqlJsSqliteBridge } from './sqljs-sqlite-bridge';
import { WEB_PORTS } from './web-ports';

interface PhonePorts {
  readonly makers: ReadonlyMap<abstract new () => object, () => object>;
  readonly sqlite: new () => SqliteBridge;
}

let phonePorts: PhonePorts | undefined;

/**
 * In the phone's web view, loads the phone implementations of the ports (their chunk, read from
 * the device) before the app is built, and reads the token kept in secure storage, which the
 * HTTP state needs at once; the browser never fetches them. Nothing to do in a browser.
 */
export async function prepareNativePorts(native = Capacitor.isNativePlatform()): Promise<void> {
  if (!native || phonePorts) return;
  const [{ CAPACITOR_PORTS, CAPACITOR_SQLITE_BRIDGE }, { prepareTokenAtRest }] = await Promise.all([
    import('./capacitor-ports'),
    import('@platform/http/prepare-token-at-rest'),
  ]);
  phonePorts = { makers: portMakers(CAPACITOR_PORTS), sqlite: CAPACITOR_SQLITE_BRIDGE };
  const secrets = phonePorts.makers.get(SecretStorage)?.() as SecretStorage | undefined;
  if (secrets) await prepareTokenAtRest(secrets);
}

function portMakers(table: NativePortTable): ReadonlyMap<abstract new () => object, () => object> {
  return new Map(table.map(([port, make]) => [port, make]));
}

function phonePortsLoaded(): PhonePorts {
  if (!phonePorts)
    throw new Error(
      'The phone ports are not loaded: await prepareNativePorts() before the app is built',
    );
  return phonePorts;
}

/**
 * Chooses, once at bootstrap, the implementation of every native port for this platform. In the
 * phone's web view the implementations come from `prepareNativePorts`, which must have run.
 */
export function provideNative(native = Capacitor.isNativePlatform()): EnvironmentProviders {
  const providers: Provider[] = native
    ? WEB_PORTS.map(([port]) => ({
        provide: port,
        useFactory: () => {
          const make = phonePortsLoaded().makers.get(port);
          if (!make) throw new Error(`No phone implementation of ${port.name}`);
          return make();
        },
      }))
    : WEB_PORTS.map(([port, make]) => ({ provide: port, useFactory: make }));
  // The SQLite bridges are injectable classes of their own.
  providers.push(
    native
      ? { provide: SqliteBridge, useFactory: () => new (phonePortsLoaded().sqlite)() }
      : { provide: SqliteBridge, useClass: SqlJsSqliteBridge },
  );
  return makeEnvironmentProviders(providers);
}
