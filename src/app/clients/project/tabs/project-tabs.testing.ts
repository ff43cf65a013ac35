/*
 * Gives the project tab tests empty replacements for the components a tab hosts, along with a fake
 * route, fake configuration values and small helpers for reading text and tapping menu entries. A
 * stub takes the place of a real component by having the same selector, inputs and outputs, so a
 * test can read what the tab bound and emit what the field would. `stubTabChildren` does the swap
 * and has to run before the first component is created; the route's provider is registered in the
 * same phase.
 */
import { ChangeDetectionStrategy, Component, type Type, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { PhotosComponent } from '@app/media/photos';
import { SelectComponent } from '@app/ui-kit/controls/select/select.component';
import { DatePickerComponent } from '@app/ui-kit/dates/date-picker/date-picker.component';

import { ClientInfoComponent } from '../client-card/client-info.component';
import { ClientProjectCalculationComponent } from '../totals/client-project-calculation.component';
import { SelectTaxComponent } from '../totals/select-tax.component';
import { ClientCardHeaderComponent } from './rows/client-card-header.component';

/* Test support: stand-ins for the fields a tab hosts, keeping what the tab handed them. */

@Component({
  selector: 'photos',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<span class="stub-photos"></span>',
})
export class PhotosStub {
  /**
   * Inputs are typed unknown so that a test gets back exactly what the tab bound, whatever its
   * type. A name the tab binds must exist here, or the binding has no input to reach.
   */
  readonly photos = input<unknown>();
  readonly upload = input<unknown>();
  readonly uploadRequest = input<unknown>();
  readonly galleryActions = input<unknown>();
  readonly deleteRequest = input<unknown>();
  readonly filesUploadedCallback = input<unknown>();
  readonly allowedFileTypes = input<unknown>();
  readonly uploadAlert = input<unknown>();
  readonly fileLibraryConfig = input<unknown>();
  readonly info = input<unknown>();
  readonly showProjectEntity = input<unknown>();
  readonly hostComponent = input<unknown>();
  /**
   * The stub never fires its outputs itself; a test emits on them to play the field's part, such
   * as a uuid or file name on `deletePhoto`.
   */
  readonly filesAdded = output<unknown>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the field's own name for it
  readonly onItemHide = output<{ index: number; state: boolean }>();
  readonly deletePhoto = output<string>();
  readonly photosUploading = output<boolean>();
  readonly wChangePhotos = output<unknown>();
  readonly backupImagesKey$ = output<string>();
}

/** Test support: the line item list and the asset card below come to the tabs through the item views port. */
@Component({
  selector: 'client-project-estimate-items',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class ItemsStub {
  /**
   * Not in the swap table below, so `stubTabChildren` does not put this stub or the asset stub in
   * place; a test has to supply them itself.
   */
  readonly items = input<unknown>();
  readonly leadId = input<unknown>();
  readonly estimateId = input<unknown>();
  readonly clientId = input<unknown>();
  readonly entityType = input<unknown>();
  readonly entityId = input<unknown>();
  readonly isFinancialLocked = input<unknown>();
}

@Component({
  selector: 'client-project-estimate-asset',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class AssetStub {
  readonly asset = input<unknown>();
  readonly leadId = input<unknown>();
  readonly estimateId = input<unknown>();
  readonly clientId = input<unknown>();
  readonly entityType = input<unknown>();
}

@Component({
  selector: 'client-project-calculation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class CalculationStub {
  readonly type = input<unknown>();
  readonly discount = input<unknown>();
  readonly calculation = input<unknown>();
  readonly estimateId = input<unknown>();
  readonly estimateNo = input<unknown>();
  readonly lead = input<unknown>();
  readonly client = input<unknown>();
  readonly tax = input<unknown>();
  readonly items = input<unknown>();
  /**
   * These three carry no value: the tab learns only that the action was asked for.
   */
  readonly addPayment = output<void>();
  readonly editCreditNotes = output<void>();
  readonly refresh = output<void>();
}

@Component({
  selector: 'client-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class ClientInfoStub {
  readonly client = input<unknown>();
  readonly isShowAddress = input<unknown>();
  readonly projectContactId = input<unknown>();
  readonly leadId = input<unknown>();
  /**
   * Carries the id of the newly chosen contact, as a number or a text.
   */
  readonly projectContactChanged = output<number | string>();
}

@Component({
  selector: 'date-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class DatePickerStub {
  readonly type = input<unknown>();
  readonly date = input<unknown>();
  readonly noAutoUpdate = input<unknown>();
  readonly disabled = input<unknown>();
  readonly disableAfter = input<unknown>();
  readonly disableUnder = input<unknown>();
  /**
   * Undefined is allowed, so a test can also report that no date is set.
   */
  readonly dateChange = output<string | undefined>();
}

@Component({
  selector: 'select-tax',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class SelectTaxStub {
  readonly tax = input<unknown>();
  readonly disabled = input<unknown>();
  readonly wChangeTax = output<unknown>();
}

@Component({ selector: 'wselect', changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
export class SelectStub {
  readonly type = input<unknown>();
  readonly innerLabel = input<unknown>();
  readonly items = input<unknown>();
  readonly name = input<unknown>();
  readonly value = input<unknown>();
  readonly set = input<unknown>();
  readonly modelChange = output<unknown>();
}

/**
 * Each real component with its stub. A new stub takes effect through `stubTabChildren` only once
 * it is paired here.
 */
const REAL_TO_STUB: [Type<unknown>, Type<unknown>][] = [
  [PhotosComponent, PhotosStub],
  [ClientProjectCalculationComponent, CalculationStub],
  [ClientInfoComponent, ClientInfoStub],
  [DatePickerComponent, DatePickerStub],
  [SelectTaxComponent, SelectTaxStub],
  [SelectComponent, SelectStub],
];

/**
 * Test support: the tab with its hosted fields replaced by the stand-ins above, those the tab
 * hosts through its client card header included. Call before the test module starts.
 */
export function stubTabChildren(tab: Type<unknown>, uses: Type<unknown>[]): void {
  // Keeps the pairs whose real component is in `uses`. With PhotosComponent and SelectTaxComponent
  // given, two pairs are left; a component without a pair is passed over silently.
  const pairs = REAL_TO_STUB.filter(([real]) => uses.includes(real));
  // Removing and adding leaves the tab's other imports real, where `set` would replace the whole
  // list.
  TestBed.overrideComponent(tab, {
    remove: { imports: pairs.map(([real]) => real) },
    add: { imports: pairs.map(([, stub]) => stub) },
  });
  // The card header is a component with imports of its own, which the override of the tab does not
  // reach.
  if (uses.includes(ClientInfoComponent)) {
    TestBed.overrideComponent(ClientCardHeaderComponent, {
      remove: { imports: [ClientInfoComponent] },
      add: { imports: [ClientInfoStub] },
    });
  }
}

/** Test support: the route a tab reads, with its parameters, query and address segments. */
export function fakeRoute(
  params: Record<string, string> = {},
  query: Record<string, string> = {},
  segments: string[] = [],
) {
  // Replays its current value, so a tab that subscribes after the route was built still gets the
  // first parameters.
  const paramMap = new BehaviorSubject(convertToParamMap(params));
  // The snapshot is built once and keeps the first parameters; `setParams` reaches only
  // `paramMap`. Segments become objects: ['projects', '9'] gives [{ path: 'projects' }, { path:
  // '9' }].
  const route = {
    snapshot: {
      paramMap: convertToParamMap(params),
      queryParamMap: convertToParamMap(query),
      url: segments.map((path) => ({ path })),
    },
    paramMap: paramMap.asObservable(),
  };
  return {
    route,
    provider: { provide: ActivatedRoute, useValue: route },
    // Plays a move to another address while the tab stays open. After { projectId: '12' }, a tab
    // using `followProjectLoads` with `routeParam` listens for "projectLoaded12" as well as for
    // the earlier project.
    setParams: (next: Record<string, string>) => paramMap.next(convertToParamMap(next)),
  };
}

/** Test support: the visible text of the element with that id, blanks folded. */
export function textOf(root: HTMLElement, id: string): string | undefined {
  // A missing element gives undefined, an empty one ''. Line breaks and runs of blanks become one
  // blank, so "Total\n  $10" reads "Total $10". The id goes into a CSS selector as it is, so it
  // must be valid there.
  return root.querySelector(`#${id}`)?.textContent?.replace(/\s+/g, ' ').trim();
}

/** Test support: the fields of the fake configuration that the tab tests drive. */
export interface TabConfig {
  /**
   * `tapEntry` reads this list, so the tab's menu must have been opened and its entries stored
   * here first.
   */
  menu: { name: string; hidden?: boolean; click: () => void }[];
  financialLocked: ReturnType<typeof vi.fn>;
  hasLockedItem: ReturnType<typeof vi.fn>;
  /**
   * `openAddressSheet` calls this with ten positional arguments, the display line last.
   */
  contactAddress: ReturnType<typeof vi.fn>;
  [field: string]: unknown;
}

/** Test support: runs the menu entry of that name. */
export function tapEntry(config: TabConfig, name: string): void {
  // Takes the first entry of that name and does not look at `hidden`, so tests check visibility
  // separately.
  const entry = config.menu.find((item) => item.name === name);
  // Names the missing entry in the failure, instead of a type error on undefined.
  if (!entry) throw new Error(`no menu entry ${name}`);
  entry.click();
}

/** Test support: the configuration fields the tabs' pipes and rows read. */
export const TAB_CONFIG = {
  currency: { template: '{currency}{amount}', symbol: '$', separator: ',' },
  brands: [] as unknown[],
  // With `brands` empty, `brandName` returns undefined without calling this; a test of brand names
  // needs at least two brands.
  brand: () => ({ id: 0, name: '' }),
  timeFormat: 'HH:mm',
};
