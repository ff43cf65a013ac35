import { EnvironmentProviders, Provider, provideZonelessChangeDetection } from '@angular/core';
import { SqliteBridge, type SqliteRow, type SqliteValue } from '@platform/native/sqlite-bridge';
import { SqlJsSqliteBridge } from '@platform/native/sqljs-sqlite-bridge';
import { PlatformService } from '@app/core/platform/platform.service';

export type TestPlatform = 'ios' | 'android' | 'web';

/** Test support (not part of the app): the members of the platform service that the store uses, over an in-memory preference map. */
export function platformStandIn(platform: TestPlatform, preferences = new Map<string, string>()) {
  return {
    platform,
    isIOS: platform === 'ios',
    isAndroid: platform === 'android',
    isWeb: platform === 'web',
    isNative: platform !== 'web',
    preferences,
    async getPreference({ key }: { key: string }): Promise<{ value: string | null }> {
      return { value: preferences.get(key) ?? null };
    },
    async setPreference({ key, value }: { key: string; value: string }): Promise<void> {
      preferences.set(key, value);
    },
    async removePreference({ key }: { key: string }): Promise<void> {
      preferences.delete(key);
    },
  };
}

export function storeProviders(
  platform: TestPlatform,
  bridge: SqliteBridge = new SqlJsSqliteBridge(),
  preferences?: Map<string, string>,
): (Provider | EnvironmentProviders)[] {
  return [
    provideZonelessChangeDetection(),
    { provide: PlatformService, useValue: platformStandIn(platform, preferences) },
    { provide: SqliteBridge, useValue: bridge },
  ];
}

/** Answers queries the way the native plugin does on iOS: a row of column names first. */
export class LeadingRowBridge extends SqlJsSqliteBridge {
  override readonly iosLeadingRow: boolean = true;

  override async query(
    database: string,
    statement: string,
    values?: SqliteValue[],
  ): Promise<SqliteRow[]> {
    const rows = await super.query(database, statement, values);
    return [{ ios_columns: rows[0] ? Object.keys(rows[0]) : [] }, ...rows];
  }
}

/** Fails the next `open` calls with the given messages, then behaves. */
export class FlakyOpenBridge extends SqlJsSqliteBridge {
  constructor(readonly openFailures: string[]) {
    super();
  }

  override async open(database: string): Promise<void> {
    const failure = this.openFailures.shift();
    if (failure !== undefined) throw new Error(failure);
    return super.open(database);
  }
}
