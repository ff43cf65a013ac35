/*
 * Maps loosely typed server records to the shapes the field job screens use, reading them through
 * small guards that accept missing fields and numbers sent as text. An event becomes a job whose
 * service lines go through one recursive formatter, while the lines under its assets go through
 * another with stricter rules. Separately, a job's trees become numbered items, and those items
 * become map markers with pin ids. The formatter keeps no state between calls; contacts, statuses
 * and custom fields are delegated to injected services.
 */
import { Injectable, inject } from '@angular/core';

import { EventServiceStatus, ServiceStatus, ServiceType } from '@app/core/common/enums';
import { UxService } from '@app/core/records/ux.service';
import { CustomFieldsService } from '@app/inventory/custom-fields';

import type {
  Job,
  JobAsset,
  JobAssetService,
  JobItem,
  JobItemMarker,
  JobServiceItem,
  ServerRecord,
} from './job.model';

export { isSelectCustomField } from '@app/inventory/custom-fields';

/**
 * Null and arrays also have the typeof 'object', so both are ruled out explicitly.
 */
const isRecord = (value: unknown): value is ServerRecord =>
  !!value && typeof value === 'object' && !Array.isArray(value);
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
/** Numbers of the server may come as texts; a missing one is not a number. */
const num = (value: unknown): number =>
  value === undefined || value === null || value === '' ? NaN : Number(value);
/**
 * For amounts and statuses, where a missing or unreadable value counts as 0. Ids use num instead,
 * where missing must stay distinct from 0.
 */
const numOr0 = (value: unknown): number =>
  value === undefined || value === null ? 0 : Number(value) || 0;
const isOne = (value: unknown): boolean => value === 1 || value === '1';

/**
 * The text '0' counts as set and the number 0 does not. Of the values that are neither number nor
 * text, only true counts.
 */
function isSet(value: unknown): boolean {
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return value !== '';
  return value === true;
}

/** The total of the lines that were not declined. */
export function sumServicePrices(
  lines: readonly { service_price?: unknown; service_status?: unknown }[] = [],
): number {
  // The status is converted first, so a declined line is recognised when its status comes as text.
  // Prices 10 (declined) and 7 give 7; a missing or unreadable price adds 0.
  return lines.reduce(
    (sum, line) =>
      Number(line.service_status) === ServiceStatus.Declined
        ? sum
        : sum + (Number(line.service_price) || 0),
    0,
  );
}

/** Turns the server's events into field jobs, and a job's trees into items and map pins. */
@Injectable({ providedIn: 'root' })
export class JobFormatter {
  private readonly _ux = inject(UxService);
  private readonly _customFields = inject(CustomFieldsService);

  pretify(event: ServerRecord): Job {
    // Without a contact record, phone, name and email become empty texts, and the contact
    // formatter receives undefined.
    const contact = isRecord(event['client_contact']) ? event['client_contact'] : undefined;
    // The same object is given out below as report and event_report, so a change through one name
    // shows in the other.
    const report = isRecord(event['event_report']) ? event['event_report'] : {};
    // The day is the text before the first space: '2024-05-03 08:00:00' gives '2024-05-03'. The
    // range check of the cached jobs compares these days as text, so the year-month-day form
    // matters. Without a start text the date is undefined, and such a job falls in no range.
    const start = event['formatted_event_start'];
    return {
      id: num(event['id']),
      pw_certified_job_id: num(event['pw_certified_job_id']),
      leadId: num(event['lead_id']),
      state: num(event['event_state']),
      latitude: num(event['latitude']),
      longitude: num(event['longitude']),
      date: typeof start === 'string' ? start.split(' ')[0] : undefined,
      start,
      end: event['formatted_event_end'],
      event_start: event['event_start'],
      event_end: event['event_end'],
      time: event['ev_start_time'],
      estimate_creation_date: event['estimate_creation_date'],
      members: event['members'] as Job['members'],
      client: { name: event['client_name'] },
      client_address_line_display: event['client_address_line_display'],
      lead_address_line_display: event['lead_address_line_display'],
      address: {
        street: event['lead_address'],
        city: event['lead_city'],
        state: event['lead_state'],
        zip: event['lead_zip'],
        placeId: '',
      },
      workorder: { no: event['workorder_no'] },
      addons: event['addons'] as Job['addons'],
      estimate_services_with_groups: list(event['estimate_services_with_groups']).map((entry) =>
        this.formatService(entry),
      ),
      services: list(event['estimate_services']).map((entry) => this.formatService(entry)),
      estimate_assets: list(event['estimate_assets']).map((asset) => this._formatAsset(asset)),
      files: event['files'] as Job['files'],
      client_type: event['client_type'],
      phone: contact ? String(contact['cc_phone'] ?? '') : '',
      name: contact ? String(contact['cc_name'] ?? '') : '',
      email: contact ? String(contact['cc_email'] ?? '') : '',
      projectContact: this._ux.getFormattedContact(contact),
      leaderId: num(event['team_leader_user_id']),
      clientId: num(event['client_id']),
      invoiceId: event['invoice_id'],
      estimateId: event['estimate_id'],
      woId: event['event_wo_id'],
      forms: event['forms'] as Job['forms'],
      report,
      event_report: report,
      startForm: event['require_start_form'],
      finishForm: event['require_finish_form'],
      pdfs: event['pdfs'] as Job['pdfs'],
      notes: event['estimate_crew_notes'],
      firstname: event['firstname'],
      lastname: event['lastname'],
      suggested_tools: event['suggested_tools'] as Job['suggested_tools'],
      index: event['index'],
      tags: event['tags'] as Job['tags'],
      status: this._ux.getFormattedJobStatus(event['status']),
      subStatus: this._ux.getFormattedJobStatus(event['sub_status']),
    };
  }

  /**
   * Formats one line and, by calling itself, the lines nested in it. Input that is not a record is
   * read as an empty one and gives a plain service with zero price and quantity, not completed.
   */
  formatService(raw: unknown): JobServiceItem {
    const entry = isRecord(raw) ? raw : {};
    // An array in group_services is preferred, even an empty one; items is read only when that
    // array is absent.
    const children = Array.isArray(entry['group_services'])
      ? entry['group_services']
      : Array.isArray(entry['items'])
        ? entry['items']
        : [];
    // The first match decides: group, then product, then bundle, then service. A line flagged both
    // product and bundle is therefore a product.
    const type =
      Array.isArray(entry['group_services']) || entry['type'] === ServiceType.Group
        ? ServiceType.Group
        : isOne(entry['is_product'])
          ? ServiceType.Product
          : isOne(entry['is_bundle'])
            ? ServiceType.Bundle
            : ServiceType.Service;
    const items = children.map((child) => this.formatService(child));
    // The order of these steps matters. The schedule status must be the number 1, as the text '1'
    // does not count; a service status of 2 then completes the line as well.
    let completed = entry['schedule_event_service_status'] === EventServiceStatus.Completed;
    const status = numOr0(entry['service_status']);
    if (status === ServiceStatus.Completed) completed = true;
    // Comes last because a group's children override its own statuses: children with statuses 1
    // and 0 leave it open even if its own is 1. With no children, every gives true and the group
    // is completed.
    if (type === ServiceType.Group) completed = items.every((child) => child.completed);
    // The ?? operator passes over only null and undefined, so a total of 0 is kept over a price of
    // 120. The status is stored twice, as a number and, under service, as it was sent. Children
    // are handed on in items alone, with group_services cleared, so readers have one list to
    // follow.
    return {
      id: entry['id'],
      type,
      service_name: entry['name'] ?? entry['service_name'],
      service_description: entry['description'] ?? entry['service_description'],
      service_price: numOr0(entry['total'] ?? entry['service_price']),
      quantity: numOr0(entry['quantity']),
      service_status: status,
      service: { service_status: entry['service_status'] },
      is_bundle: entry['is_bundle'] ?? 0,
      is_product: entry['is_product'] ?? 0,
      invoice_id: entry['invoice_id'],
      invoice_no: entry['invoice_no'],
      service_time: entry['service_time'],
      service_travel_time: entry['service_travel_time'],
      job_estimate_service_ti_title: entry['job_estimate_service_ti_title'],
      estimate_service_ti_title: entry['estimate_service_ti_title'],
      addons: (entry['addons'] as JobServiceItem['addons'] | undefined) ?? [],
      files: (entry['files'] as JobServiceItem['files'] | undefined) ?? [],
      equipments: entry['equipments'],
      is_additional_work: isSet(entry['is_additional_work']),
      items,
      group_services: undefined,
      schedule_event_service_status: entry['schedule_event_service_status'],
      schedule_event_services: entry['schedule_event_services'],
      completed,
    };
  }

  formatJobItems(body: unknown): JobItem[] {
    // A body that is not a record, or has no array of trees, gives an empty list.
    const trees = isRecord(body) ? list(body['trees']) : [];
    return trees.map((tree, position) => {
      const record = isRecord(tree) ? tree : {};
      // The tree's own fields are spread first, so the position counted from 1 replaces any index
      // the tree carries. Those fields must stay on the item, since the markers are built from
      // them.
      return {
        ...record,
        index: position + 1,
        customFileds: this._customFields.getCustomFields(record),
      };
    });
  }

  /**
   * Expects items as formatJobItems returns them, with the raw tree fields still present.
   */
  formatJobMarkers(items: readonly JobItem[]): JobItemMarker[] {
    return items.map((item) => {
      const tree = isRecord(item['tree']) ? item['tree'] : {};
      const priority = isRecord(item['tree_priority']) ? item['tree_priority'] : {};
      const colour = tree['trees_color'] as string | undefined;
      const priorityColour = priority['color'] as string | undefined;
      const id = item['ti_id'];
      // The casts only satisfy the types and convert nothing, so coordinates go to the map as the
      // tree holds them. The marker starts unselected, which is why the last icon parameter is
      // false and the pin id is asked for without its selected argument.
      return {
        coordinate: { lat: item['ti_lat'] as number, lng: item['ti_lng'] as number },
        id: String(id),
        iconId: this.map_marker_pin_id(colour, id, priorityColour),
        metaData: {
          index: item.index,
          itemId: id,
          iconUrl: 'assetManagementItemPin',
          iconUrlParams: [colour, id || 1, priorityColour, false],
        },
        mId: 'job_item_' + String(id),
        markerId: 'job_item_' + String(id),
        iconSize: { width: 56, height: 56 },
        iconAnchor: { x: 16.5, y: 46 },
      };
    });
  }

  /** One pin image serves every item of the same colour, id and priority colour. */
  map_marker_pin_id(
    colour: unknown,
    id: unknown,
    priorityColour: unknown,
    selected = false,
  ): string {
    // The colours use ||, so an empty text takes the default just as a missing one does: no
    // colours with id 5, selected, gives '#00f5#fff1' after the name. The last digit keeps the
    // selected and unselected pins of one tree apart.
    return (
      'assetManagementItemPin' +
      String(colour || '#00f') +
      String(id) +
      String(priorityColour || '#fff') +
      (selected ? '1' : '0')
    );
  }

  /**
   * The marker record becomes assetData, where the item details look up ti_id to match an asset to
   * the chosen tree. The price is the asset's total, or 0 when it is missing.
   */
  private _formatAsset(raw: unknown): JobAsset {
    const asset = isRecord(raw) ? raw : {};
    return {
      id: asset['id'],
      _id: asset['id'],
      type: ServiceType.Asset,
      price: numOr0(asset['total']),
      assetData: isRecord(asset['marker']) ? asset['marker'] : undefined,
      items: list(asset['group_services']).map((line) => this._formatAssetService(line)),
    };
  }

  /**
   * Has stricter rules than formatService: the product and bundle flags count only as the number
   * 1, so '1' gives a service, and completion depends on the schedule status alone. It doesn't
   * look for nested lines.
   */
  private _formatAssetService(raw: unknown): JobAssetService {
    const line = isRecord(raw) ? raw : {};
    const price = numOr0(line['service_price']);
    const status = numOr0(line['service_status']);
    // Id, name, price and status are each given under two names, both set from the same value, so
    // a change to one of a pair has to be made to the other too.
    return {
      id: line['id'],
      _id: line['id'],
      type:
        line['is_product'] === 1
          ? ServiceType.Product
          : line['is_bundle'] === 1
            ? ServiceType.Bundle
            : ServiceType.Service,
      name: line['service_name'],
      service_name: line['service_name'],
      service_price: price,
      price,
      statusId: status,
      service_status: status,
      service_description: line['service_description'],
      is_product: line['is_product'],
      is_bundle: line['is_bundle'],
      quantity: line['quantity'],
      files: list(line['files']),
      addons: list(line['addons']),
      completed: line['schedule_event_service_status'] === EventServiceStatus.Completed,
    };
  }
}
