import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { PAGE_REGISTRY, ROOT_SCREENS } from '../app/page-registry';
import { PageName, ParamRecord, RootName, ScreenLoader } from '../commonService/navigation';

const SCREENS: Record<PageName | RootName, ScreenLoader> = { ...PAGE_REGISTRY, ...ROOT_SCREENS };

/**
 * The screen that navigation opens under a name, so that a test of one screen names the screen it
 * opens as the app does, without reaching into that screen's folder. `T` is what the test uses of it.
 */
export function screenNamed<T = unknown>(name: PageName | RootName): Promise<Type<T>> {
  return SCREENS[name]() as Promise<Type<T>>;
}

/** Creates a screen as ion-nav does: each member of the parameter record is set as its input. */
export function openScreen<T>(component: Type<T>, params: ParamRecord = {}): ComponentFixture<T> {
  const fixture = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
  return fixture;
}
