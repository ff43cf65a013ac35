/*
 * Turns each agenda task into a numbered, coloured map marker, with the task's details carried in
 * the marker's metadata under an id built from the task id, such as "task5".
 */
import { Injectable } from '@angular/core';

import { MapMarkerStore } from '@app/maps/map-marker-store';

import { type AgendaTask, agendaPinColor } from './agenda-task';
import './agenda-events';

const PIN_WIDTH = 30;
const PIN_HEIGHT = 38;

/** The estimator agenda's numbered task pins; rebuilt for every list shown and never stored. */
@Injectable({ providedIn: 'root' })
export class AgendaEstimatorService extends MapMarkerStore {
  constructor() {
    super({ storeId: 'AgendaEstimatorMap' as never, store: false });
  }

  addTask(task: AgendaTask): void {
    const id = 'task' + String(task.task_id);
    const color = agendaPinColor(task);
    // Outside the native platform the anchor is half the width and the full height, x 15 and y 38,
    // so the pin's bottom middle marks the coordinate. On native no anchor is passed.
    this.addMarker({
      mId: id,
      id,
      markerId: '',
      coordinate: { lat: Number(task.task_latitude), lng: Number(task.task_longitude) },
      iconId: this.mapService.agenda_pin_id(task.index, color),
      iconSize: { width: PIN_WIDTH, height: PIN_HEIGHT },
      ...(this.platform.isNative ? {} : { iconAnchor: { x: PIN_WIDTH / 2, y: PIN_HEIGHT } }),
      metaData: {
        id,
        address: task.task_address,
        task_status: task.task_status,
        task_category: task.task_category,
        task_start_date: task.task_start_date,
        task_end_date: task.task_end_date,
        tab: 'task',
        iconUrl: 'agenda_pin',
        iconUrlParams: [task.index, color],
      },
    });
  }
}
