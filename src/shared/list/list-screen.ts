import { inject } from '@angular/core';
import { Exchange, ExchangeOptions } from '../../utils/exchange';
import { isSessionEnded } from '../../utils/session-end';
import { CommonService } from '../../commonService/common.service';

export const NO_NETWORK_TEXT = 'You have no Network connection !!! Please check and try again';
export const NO_NETWORK_TOAST = 'Please check your network';
export const SLOW_NETWORK_TEXT = 'You have slow Network connection !!! Please check and try again';
export const SLOW_NETWORK_TOAST = 'You have slow Network connection !!! Please check and try again!!';
export const NO_UNIT_TEXT = 'No Unit Available';

export const NO_SIGNAL_IMG = 'no-signal.svg';
export const NOT_FOUND_IMG = 'data-not-found.svg';

export interface ListLoadOptions extends Omit<ExchangeOptions, 'whileShown'> {
  /** The panel text of an empty answer. */
  emptyText?: string;
  /** The toast shown when offline; defaults to "Please check your network". */
  offlineToast?: string;
}

/**
 * The list-screen states: a screen that loads data shows its content (`record` 1) or the
 * state panel (`record` 0) with `errorImg` and `norecordText`.
 */
export abstract class ListScreen {
  record = 1;
  errorImg = '';
  norecordText = '';

  protected readonly exchange = inject(Exchange);
  protected readonly common = inject(CommonService);
  /** Counts the loads begun: only the latest one's answer is shown. */
  private loadsBegun = 0;

  /**
   * Runs one list exchange through the state table. `show` gets the answer's list (empty for an
   * empty answer, so the content is emptied); offline and on a failure it is not called.
   *
   * The answer is shown as soon as it is read, while the loading indicator is still on screen:
   * the indicator's closing animation takes a fifth of a second, and the rows need not wait for it.
   * The returned promise settles once the indicator is closed.
   *
   * A load overtaken by a later one shows nothing: answers can come back in another order than
   * their requests left, and the screen shows what was asked for last.
   */
  protected async loadList<T>(
    method: string,
    send: () => Promise<string>,
    show: (list: T[]) => void,
    options: ListLoadOptions = {},
  ): Promise<void> {
    const load = ++this.loadsBegun;
    const overtaken = () => load !== this.loadsBegun;
    const outcome = await this.exchange.list<T>(method, send, {
      loadingText: options.loadingText,
      whileShown: (settled) => {
        if (overtaken()) return;
        if (settled.kind === 'failed') return this.showFailure(settled.error);
        if (settled.result.length === 0) this.showPanel(NOT_FOUND_IMG, options.emptyText ?? NO_UNIT_TEXT);
        else this.showContent();
        show(settled.result);
      },
    });
    if (outcome.kind === 'offline' && !overtaken()) {
      this.showPanel(NO_SIGNAL_IMG, NO_NETWORK_TEXT);
      this.common.presentToast(options.offlineToast ?? NO_NETWORK_TOAST);
    }
  }

  protected showContent(): void {
    this.record = 1;
    this.errorImg = '';
    this.norecordText = '';
  }

  protected showPanel(image: string, text: string): void {
    this.record = 0;
    this.errorImg = image;
    this.norecordText = text;
  }

  /** An ended session says so in its own alert: a toast blaming the network would be untrue. */
  protected showFailure(error?: unknown): void {
    this.showPanel(NO_SIGNAL_IMG, SLOW_NETWORK_TEXT);
    if (!isSessionEnded(error)) this.common.presentToast(SLOW_NETWORK_TOAST);
  }
}
