import { ChangeDetectionStrategy, Component, input, ViewEncapsulation } from '@angular/core';

/** The side menu's header: the signed-in user's name and contacts, each line only when not empty. */
@Component({
  selector: 'app-shell-menu-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Not encapsulated: the logout question is an overlay outside this component, and its
  // second line (the drafts that will be lost) needs the line break kept.
  encapsulation: ViewEncapsulation.None,
  template: `
    <header class="shell-menu-header">
      @if (name()) {
        <h2>{{ name() }}</h2>
      }
      @if (mobileNum()) {
        <p>{{ mobileNum() }}</p>
      }
      @if (address()) {
        <p>{{ address() }}</p>
      }
      @if (mailId()) {
        <p>{{ mailId() }}</p>
      }
    </header>
  `,
  styles: `
    .shell-menu-header {
      display: block;
      padding: 40px 16px 16px;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      overflow-wrap: anywhere;
    }
    .shell-menu-header h2 {
      margin: 0 0 8px;
      font-size: 1.2rem;
      font-weight: 600;
    }
    .shell-menu-header p {
      margin: 4px 0 0;
      font-size: 0.9rem;
      opacity: 0.92;
    }
    .logout-alert .alert-message {
      white-space: pre-line;
    }
  `,
})
export class ShellMenuHeader {
  readonly name = input('');
  readonly mobileNum = input('');
  readonly address = input('');
  readonly mailId = input('');
}
