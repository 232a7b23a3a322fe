import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-import',
  template: `<h1>Import</h1>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImportPage {}
