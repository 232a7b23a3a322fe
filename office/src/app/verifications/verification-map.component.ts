/*
 * Draws the filtered verifications as clickable circles on a Leaflet map and sums them up in
 * words. Each change of the filter fetches the points anew and replaces the marker layer, while
 * the map itself is created once, at the first answer, and reused. A request counter shared by
 * show and ngOnDestroy decides whether an answer may still touch the map.
 */
import { HttpClient } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  effect,
  ElementRef,
  inject,
  input,
  OnDestroy,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import type * as Leaflet from 'leaflet';
import { firstValueFrom } from 'rxjs';
import { API, queryOf } from '../core/api-path';
import type { MapAnswer, VerificationFilter } from '../core/api-types';
import { refusalOf } from '../core/refusal';

/** Velta's estates lie around here; the map starts on them until it has points to fit. */
const START: [number, number] = [20.5, 78.9];

/**
 * The filtered verifications on a map. Leaflet is loaded only when the map is shown. Without a
 * tile server the markers stand on a plain background, with a scale.
 */
@Component({
  selector: 'app-verification-map',
  templateUrl: './verification-map.component.html',
  styleUrl: './verification-map.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VerificationMapComponent implements OnDestroy {
  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);
  readonly filter = input.required<VerificationFilter>();
  readonly box = viewChild.required<ElementRef<HTMLElement>>('box');
  readonly summary = signal('');
  readonly refusal = signal<string | null>(null);
  private map: Leaflet.Map | null = null;
  private markers: Leaflet.LayerGroup | null = null;
  private latest = 0;

  constructor() {
    effect(() => void this.show(this.filter()));
  }

  ngOnDestroy(): void {
    // Makes an answer still on its way outdated. Otherwise it could build a new map after the
    // component has gone.
    this.latest++;
    this.map?.remove();
  }

  private async show(filter: VerificationFilter): Promise<void> {
    const request = ++this.latest;
    try {
      // The library and the points load side by side; nothing is drawn until both are there, and a
      // failure of either goes to the catch.
      const [L, answer] = await Promise.all([
        loadLeaflet(),
        firstValueFrom(this.http.get<MapAnswer>(`${API}/verifications/map`, { params: queryOf(filter) })),
      ]);
      // With two filters in quick succession the first request holds 1 while latest is 2, so its
      // points are dropped whichever answer comes first.
      if (request !== this.latest) return;
      this.refusal.set(null);
      const map = this.mapOf(L, answer.tileUrl);
      // Takes the old layer off as a whole; without this, circles from the earlier filter would
      // remain.
      this.markers?.remove();
      this.markers = L.layerGroup(
        answer.points.map((point) =>
          L.circleMarker([point.latitude, point.longitude], { radius: 7, weight: 2, fillOpacity: 0.7 })
            .bindTooltip(`${point.label} - ${point.statusName}`)
            .on('click', () => void this.router.navigate(['/verifications', point.verificationId])),
        ),
      ).addTo(map);
      // Without points there are no bounds to fit, so the map keeps its present view.
      if (answer.points.length > 0) {
        // A single point has bounds without extent, for which the closest zoom would be chosen;
        // maxZoom stops at 16.
        map.fitBounds(L.latLngBounds(answer.points.map((p) => [p.latitude, p.longitude])), {
          padding: [24, 24],
          maxZoom: 16,
        });
      }
      const count = answer.points.length;
      this.summary.set(
        `${count} ${count === 1 ? 'verification' : 'verifications'} with a position` +
          (answer.truncated ? ', the newest only' : '') +
          '.',
      );
    } catch (error) {
      // The failure of an outdated request is not shown, as a newer one is already under way.
      if (request === this.latest) this.refusal.set(refusalOf(error).error);
    }
  }

  private mapOf(L: typeof Leaflet, tileUrl: string | null): Leaflet.Map {
    // A container can hold only one Leaflet map. The tile address therefore counts only on the
    // first call.
    if (this.map) return this.map;
    // Attribution belongs to the tiles, so its control is left out when there are none.
    const map = L.map(this.box().nativeElement, { center: START, zoom: 5, attributionControl: !!tileUrl });
    if (tileUrl) L.tileLayer(tileUrl, { maxZoom: 19 }).addTo(map);
    L.control.scale({ imperial: false }).addTo(map);
    this.map = map;
    return map;
  }
}

/** Leaflet ships as a UMD bundle: the dynamic import hands its exports over as the default. */
async function loadLeaflet(): Promise<typeof Leaflet> {
  const module = (await import('leaflet')) as typeof Leaflet & { default?: typeof Leaflet };
  // Falls back to the module itself where the import has no default.
  return module.default ?? module;
}
