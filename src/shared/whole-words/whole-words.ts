import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { asText } from '../../utils/as-text';

/** A run of a text: a word (no white space in it but before a lone colon) or the white space between words. */
export interface TextRun {
  text: string;
  word: boolean;
  /** A word's parts, each ending where the word may wrap: after a "/" or a "-". */
  pieces: string[];
  /** For each piece that is a date, its day, month and year, which wrap only when the date alone is too wide. */
  dates: (string[] | null)[];
}

/** Punctuation that never starts a line: it stays with the word before it, as in "Date :". */
const TRAILING_MARK = /^[:;,.!?]+$/;

/**
 * The places a long reference may wrap: after each "/" or "-", but never inside a date such as
 * "15-Jan-2010", which reads wrong when its year stands on the next line.
 */
const PIECE = /\d{1,2}-[A-Za-z]{3}-\d{2,4}(?:[/-]|$)|[^/-]*[/-]|[^/-]+/g;

const DATE = /^\d{1,2}-[A-Za-z]{3}-\d{2,4}[/-]?$/;

export function wordPieces(word: string): string[] {
  return word.match(PIECE) ?? [];
}

/** A date's day, month and year, each with its "-"; null for a piece that is no date. */
export function dateParts(piece: string): string[] | null {
  return DATE.test(piece) ? (piece.match(/[^-]*-|[^-]+/g) ?? null) : null;
}

function run(text: string, word: boolean, pieces: string[]): TextRun {
  return { text, word, pieces, dates: pieces.map((piece) => (word ? dateParts(piece) : null)) };
}

/** The text cut into its words and the white space between them, nothing dropped or changed. */
export function wordRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  for (const part of text.split(/(\s+)/)) {
    if (part === '') continue;
    const word = !/^\s/.test(part);
    const [previous, before] = [runs.at(-1), runs.at(-2)];
    if (word && TRAILING_MARK.test(part) && previous && !previous.word && before?.word) {
      runs.splice(-2, 2);
      const last = before.pieces.at(-1) + previous.text + part;
      runs.push(run(before.text + previous.text + part, true, [...before.pieces.slice(0, -1), last]));
    } else {
      runs.push(run(part, word, word ? wordPieces(part) : [part]));
    }
  }
  return runs;
}

/**
 * A value or label shown as it came, whose lines break only between its words: a number or a date
 * such as "15-Jan-2010" never loses its end to the next line, which a browser would do at a hyphen
 * or, told to break anywhere, inside the number. A word stays on one line when the line can hold
 * it; one longer than the whole line wraps after a "/" or "-" only. A word is as wide as the least
 * width the layout gives it, so tables and wrapping rows make room for it. Where a screen lays its
 * values out at full width, it sets `--whole-word-white-space: normal`, so that a piece longer
 * than the whole line still wraps rather than running off the screen.
 */
@Component({
  selector: 'app-whole-words',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The pieces are inline, so that a screen reader reads a word as one; a <wbr> between two lets
  // the word wrap there, and only there, once the word is wider than its whole line.
  template: `@for (run of runs(); track $index) {
    @if (run.word) {
      <span class="word">
        @for (piece of run.pieces; track $index) {
          @if (!$first) {
            <wbr />
          }
          @if (run.dates[$index]; as parts) {
            <span class="piece date">
              @for (part of parts; track $index) {
                @if (!$first) {
                  <wbr />
                }
                <span>{{ part }}</span>
              }
            </span>
          } @else {
            <span class="piece">{{ piece }}</span>
          }
        }
      </span>
    } @else {
      <span>{{ run.text }}</span>
    }
  }`,
  styles: `
    .word {
      display: inline-block;
      max-width: 100%;
    }
    .piece {
      white-space: var(--whole-word-white-space, nowrap);
      overflow-wrap: anywhere;
    }
    /* Like a word, a date stays whole wherever its line can hold it. */
    .date {
      display: inline-block;
      max-width: 100%;
      white-space: normal;
    }
    .date > span {
      white-space: var(--whole-word-white-space, nowrap);
    }
  `,
})
export class WholeWords {
  readonly text = input<unknown>('');
  protected readonly runs = computed(() => wordRuns(asText(this.text())));
}
