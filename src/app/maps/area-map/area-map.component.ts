/*
 * Lets the user trace an area on a satellite map and passes its rounded size and corner points to
 * a callback. Once the view exists, the set-up picks a centre, loads the geometry library, creates
 * the map and attaches a measuring tool, in that order, because each step uses the one before.
 * From then on the tool's change events feed the points, the shown text and the numeric size, and
 * confirming reads those same fields. Closing can happen while the set-up is still waiting, so a
 * flag tells the set-up to discard a map that arrives too late.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  viewChild,
  type AfterViewInit,
  type OnInit,
} from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { MapProvider } from '@platform/map/map-provider';
import type { MapLatLng, MapView, MeasureResult } from '@platform/map/map-view';
import type { MeasureTool } from '@platform/map/measure-tool';
import { ConfigService } from '@app/core/config/config.service';
import { UxService } from '@app/core/records/ux.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { GpsService } from '../gps.service';
import { MapService } from '../map.service';

/**
 * Only this exact unit switches the tool to imperial; any other value, an empty one included,
 * measures in metric.
 */
const SQUARE_FEET = 'sq.ft';

/** The unit texts of the measuring tool in the app's own words. */
export function toAppUnits(text: string): string {
  // Each replace changes the first match only, which is enough for a text with one unit: "120 m²"
  // becomes "120 sq.m". A text with neither unit comes back unchanged.
  return text.replace('m²', 'sq.m').replace('ft²', 'sq.ft');
}

/** Outlines an area on a satellite map and hands back its size in the company's unit. */
@Component({
  selector: 'area-map',
  imports: [TranslatePipe, IcoComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './area-map.component.html',
  styleUrl: './area-map.component.scss',
})
export class AreaMapComponent implements OnInit, AfterViewInit {
  private readonly _mapService = inject(MapService);
  private readonly _provider = inject(MapProvider);
  private readonly _config = inject(ConfigService);
  private readonly _gps = inject(GpsService);
  private readonly _ux = inject(UxService);
  private readonly _alert = inject(AlertService);
  private readonly _translate = inject(TranslateService);
  private readonly _cd = inject(ChangeDetectorRef);

  // Handed in by the opener.
  points: MapLatLng[] = [];
  /**
   * A value of -1 in either coordinate means that no position was given, and the centre is then
   * looked up.
   */
  latitude = -1;
  longitude = -1;
  setAreaSize?: (size: number, points: MapLatLng[]) => void;
  close: () => void = () => undefined;

  protected readonly areaText = signal('');
  protected readonly isMeasuring = signal(false);
  protected readonly loading = signal(true);
  measureSize = 0;
  private _view: MapView | null = null;
  private _tool: MeasureTool | null = null;
  private _destroyed = false;
  private readonly _mapElement = viewChild.required<ElementRef<HTMLElement>>('areaMap');

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this._destroyed = true;
      this._ux.setMapIsActive(false);
      this._ux.setMapInModalIsActive(false);
      // The view is still null when the component goes away during the set-up; in that case the
      // set-up destroys the map itself.
      void this._view?.destroy();
    });
  }

  get unit(): string {
    return String(this._config.unitOfMeasurement ?? '');
  }

  /** The size line: the measured text, or nothing measured in the company's unit. */
  protected get sizeText(): string {
    // Before a measurement, and after clearing, the text is empty and the line reads for example
    // "0 sq.ft".
    return this.areaText() || `0 ${this.unit}`;
  }

  ngOnInit(): void {
    this._ux.setMapIsActive(true);
    this._ux.setMapInModalIsActive(true);
  }

  ngAfterViewInit(): void {
    // The required view child can be read only once the view has been created, so this cannot move
    // to ngOnInit.
    this._mapService.setMapContainerRef(this._mapElement());
    void this._setUp();
  }

  startMeasure(): void {
    this.isMeasuring.set(true);
    // The map stays fixed while measuring lasts; endMeasure makes it draggable again.
    void this._view?.setDraggable(false);
    this._tool?.start(this.points);
  }

  endMeasure(): void {
    this.isMeasuring.set(false);
    void this._view?.setDraggable(true);
  }

  clearMeasure(): void {
    // A new array is assigned instead of emptying the old one, which may still belong to the
    // opener.
    this.points = [];
    this._tool?.end();
    this.measureSize = 0;
    this.areaText.set('');
    this.endMeasure();
  }

  setArea(): void {
    // Points with a size of zero count as an unclosed outline, so the user is warned and the map
    // stays open. Zero size without points goes through, which lets a cleared area be handed back
    // as 0 with an empty list.
    if (this.measureSize === 0 && this.points.length) {
      this._alert.warning({ text: this._translate.instant('a.linesMustBeClosed') as string });
      return;
    }
    // Rounds to two decimals: 123.456 becomes 12345.6, then 12346, then 123.46.
    this.setAreaSize?.(Math.round(this.measureSize * 100) / 100, this.points);
    this.close();
  }

  /** Loads the provider's geometry library when it is not there; a failure leaves the set-up going. */
  async ensureGoogleGeometry(): Promise<void> {
    try {
      if (this._provider.isGeometryLoaded()) return;
      await this._provider.loadLibrary({
        key: this._mapService.getKey(),
        version: 'weekly',
        libraries: ['places', 'geometry'],
      });
    } catch (error) {
      console.error('Error while google geometry check: ', error);
    }
  }

  private async _setUp(): Promise<void> {
    const centre = await this._position();
    await this.ensureGoogleGeometry();
    const element = this._mapElement()?.nativeElement;
    if (!element) {
      console.error('The area map has no element to draw in');
      return;
    }
    const view = await this._mapService.createMap({
      id: 'areaMap',
      element,
      apiKey: this._mapService.getKey(),
      config: {
        tilt: 0,
        center: centre,
        zoom: 17,
        mapTypeId: 'satellite',
        styles: await this._mapService.getMapStyles(),
      },
    });
    // The component was closed during one of the awaits above. Its destroy handler saw no view
    // then, so this map has to be released here.
    if (this._destroyed) {
      await view.destroy();
      return;
    }
    this._view = view;
    const tool = view.createMeasureTool({
      contextMenu: false,
      unitOfMeasurement: this.unit === SQUARE_FEET ? 'imperial' : 'metric',
    });
    this._tool = tool;
    tool.on('measure_change', (result) => this._onMeasure(result));
    // The handler removes itself on the first idle, so later camera movements, including the one
    // fitBounds causes, do not restart the tool.
    const stopIdle = view.on('cameraIdle', () => {
      stopIdle();
      if (!this.points.length) return;
      tool.start(this.points);
      void view.fitBounds(this.points);
    });
    this.loading.set(false);
    // The listener must be non-passive, because a browser ignores preventDefault in a passive one
    // and would apply its own touch gestures.
    element.addEventListener('touchstart', (event) => event.preventDefault(), { passive: false });
    this._cd.markForCheck();
  }

  private _onMeasure(result: MeasureResult): void {
    if (!result.areaText) return;
    this.points = result.points;
    this.areaText.set(toAppUnits(result.areaText));
    this.measureSize = result.area;
    this._cd.markForCheck();
  }

  private async _position(): Promise<MapLatLng> {
    // Both coordinates must differ from -1 to be used; values that are not numbers become 0.
    if (this.latitude !== -1 && this.longitude !== -1) {
      return { lat: Number(this.latitude) || 0, lng: Number(this.longitude) || 0 };
    }
    try {
      // With the checks on, this call rejects in a browser or without the company's GPS
      // permission, and the map then centres on the office, or on 0 where the office has no
      // coordinates.
      const coords = await this._gps.getCoordinates({ checkPermissions: true });
      return { lat: coords.latitude, lng: coords.longitude };
    } catch {
      return {
        lat: Number(this._config.office?.lat) || 0,
        lng: Number(this._config.office?.lon) || 0,
      };
    }
  }
}
