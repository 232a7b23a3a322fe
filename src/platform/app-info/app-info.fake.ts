/*
 * Answers from public fields that a test can set, and records each requested action as text in
 * `calls`, in call order.
 */
import { AppInfo } from './app-info';

export class FakeAppInfo implements AppInfo {
  version = '1.0.0';
  package = 'com.velta.brevano';
  readonly calls: string[] = [];
  /**
   * Stays in force until set back to null: each `versionNumber()` rejects with it, while
   * `packageName()` keeps answering.
   */
  failVersion: Error | null = null;

  async versionNumber(): Promise<string> {
    if (this.failVersion) throw this.failVersion;
    return this.version;
  }
  async packageName(): Promise<string> {
    return this.package;
  }
  async exitApp(): Promise<void> {
    this.calls.push('exitApp');
  }
  async openStorePage(packageName: string): Promise<void> {
    this.calls.push(`openStorePage:${packageName}`);
  }
  async setDefaultStatusBar(): Promise<void> {
    this.calls.push('setDefaultStatusBar');
  }
  async hideLaunchScreen(): Promise<void> {
    this.calls.push('hideLaunchScreen');
  }
}
