/*
 * Keeps a navigation stack as a plain array, last entry on top, so a test can see which component
 * was shown and with what params without rendering a page.
 */
import { Type } from '@angular/core';
import { NavStack, ParamRecord } from '../commonService/navigation';

export interface NavEntry {
  component: Type<unknown>;
  params: ParamRecord;
}

/** A navigation stack that only records what it is asked to show. */
export class FakeNavStack implements NavStack {
  readonly entries: NavEntry[] = [];

  async push(component: Type<unknown>, params: ParamRecord = {}): Promise<boolean> {
    this.entries.push({ component, params });
    return true;
  }
  /**
   * Takes off even the root entry; false means the stack was already empty.
   */
  async pop(): Promise<boolean> {
    return this.entries.pop() !== undefined;
  }
  /**
   * Empties the array in place, so a reference to entries that a test holds stays current.
   */
  async setRoot(component: Type<unknown>, params: ParamRecord = {}): Promise<boolean> {
    this.entries.splice(0, this.entries.length, { component, params });
    return true;
  }
  async canGoBack(): Promise<boolean> {
    return this.entries.length > 1;
  }

  top(): NavEntry | undefined {
    return this.entries.at(-1);
  }
}
