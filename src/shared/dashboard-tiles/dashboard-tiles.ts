import { Component, inject, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { Navigation, PageName } from '../../commonService/navigation';

/** A dashboard tile: its caption, its (registered) icon and the screen it opens. */
export interface DashboardTile {
  caption: string;
  icon: string;
  page: PageName;
}

/** A dashboard's body: the side-menu button, the logo and title, and a tile for each screen. */
@Component({
  selector: 'app-dashboard-tiles',
  imports: [IonButtons, IonMenuButton, IonIcon],
  template: `
    <ion-buttons class="menu">
      <ion-menu-button [menu]="menu()" aria-label="Menu" />
    </ion-buttons>
    <main class="dashboard-body">
      <img class="logo" src="assets/imgs/veltaLogo.png" alt="Velta logo" width="96" height="96" />
      <h1>Brevano</h1>
      @for (tile of tiles(); track tile.page) {
        <button type="button" class="tile" (click)="open(tile)">
          <ion-icon [name]="tile.icon" aria-hidden="true" />
          <strong>{{ tile.caption }}</strong>
        </button>
      }
    </main>
  `,
  styleUrl: './dashboard-tiles.scss',
})
export class DashboardTiles {
  /** The id of the side menu the menu button opens. */
  readonly menu = input.required<string>();
  readonly tiles = input.required<readonly DashboardTile[]>();

  private readonly navigation = inject(Navigation);

  /** Each tile opens its screen on the shell's stack, without parameters. */
  open(tile: DashboardTile): void {
    void this.navigation.push(tile.page);
  }
}
