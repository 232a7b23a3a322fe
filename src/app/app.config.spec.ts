/*
 * Pushes a screen onto a real `IonNav` under the app's own `IONIC_SETTINGS` and reads the
 * parameters back from the rendered text. It guards `useSetInputAPI`: without it Ionic assigns the
 * parameters over the signal inputs as plain properties, and the template's calls such as
 * `unitName()` fail.
 */
import { Component, input, Provider, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { provideIonicAngular } from '@ionic/angular/provide';
import { settle } from '../testing/test-bed';
import { IONIC_SETTINGS } from './app.config';

@Component({ template: `<p>{{ unitName() }} / {{ AllotmentId() }}</p>` })
class OpenedScreen {
  /**
   * The input names must equal the keys of the pushed record, capitals included.
   */
  readonly unitName = input('');
  readonly AllotmentId = input<string | number>('');
}

@Component({ imports: [IonNav], template: `<ion-nav [animated]="false" />` })
class Stack {
  readonly nav = viewChild.required(IonNav);
}

describe('Ionic as the app sets it up', () => {
  it('hands a pushed screen its parameter record through its signal inputs', async () => {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(IONIC_SETTINGS) as unknown as Provider],
    });
    const fixture = TestBed.createComponent(Stack);
    // Creates the view; before that, `nav()` would throw because its query is required.
    fixture.detectChanges();
    await fixture.componentInstance.nav().push(OpenedScreen, { unitName: 'Deccan Auto', AllotmentId: 104 });
    await settle();
    expect((fixture.nativeElement as HTMLElement).querySelector('p')?.textContent).toBe('Deccan Auto / 104');
  });
});
