import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { EstateOverview } from '../core/api-types';
import { layoutChart, SERIES } from './bar-chart';

/** Per estate, its requests and verifications as grouped bars; plain SVG, the numbers stay in the table. */
@Component({
  selector: 'app-bar-chart',
  templateUrl: './bar-chart.component.html',
  styleUrl: './bar-chart.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BarChartComponent {
  readonly estates = input.required<EstateOverview[]>();
  readonly series = SERIES;
  readonly layout = computed(() => layoutChart(this.estates()));
}
