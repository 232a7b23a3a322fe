import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { asText } from '../../utils/as-text';

/** A run of a text: a word (no white space in it) or the white space between two words. */
export interface TextRun {
  text: string;
  word: boolean;
}

/** The text cut into its words and the white space between them, nothing dropped or changed. */
export function wordRuns(text: string): TextRun[] {
  return text
    .split(/(\s+)/)
    .filter((run) => run !== '')
    .map((run) => ({ text: run, word: !/^\s/.test(run) }));
}

/**
 * A value shown as it came, whose lines break only between its words: a reference number or a
 * date such as "15-Jan-2010" never loses its end to the next line, which a browser would do at a
 * hyphen or, told to break anywhere, inside the number. A word is as wide as the least width the
 * layout gives the value, so tables and wrapping rows make room for it. Where a screen lays its
 * values out at full width, it sets `--whole-word-white-space: normal`, so that a word longer
 * than the whole line still wraps rather than running off the screen.
 */
@Component({
  selector: 'app-whole-words',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@for (run of runs(); track $index) {
    <span [class.word]="run.word">{{ run.text }}</span>
  }`,
  styles: `
    .word {
      display: inline-block;
      max-width: 100%;
      white-space: var(--whole-word-white-space, nowrap);
      overflow-wrap: anywhere;
    }
  `,
})
export class WholeWords {
  readonly text = input<unknown>('');
  protected readonly runs = computed(() => wordRuns(asText(this.text())));
}
