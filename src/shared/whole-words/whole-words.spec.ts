import { TestBed } from '@angular/core/testing';
import { TextRun, WholeWords, wordRuns } from './whole-words';

const word = (text: string): TextRun => ({ text, word: true });
const space = (text: string): TextRun => ({ text, word: false });

describe('wordRuns', () => {
  it.each<[string, TextRun[]]>([
    ['PAY2025051000688', [word('PAY2025051000688')]],
    [
      'VLT/ALT/2010/0100 / 15-Jan-2010',
      [word('VLT/ALT/2010/0100'), space(' '), word('/'), space(' '), word('15-Jan-2010')],
    ],
    ['In process/Pending', [word('In'), space(' '), word('process/Pending')]],
    ['  B-14\t\n C ', [space('  '), word('B-14'), space('\t\n '), word('C'), space(' ')]],
    ['', []],
  ])('%j', (text, runs) => {
    expect(wordRuns(text)).toEqual(runs);
  });
});

describe('WholeWords', () => {
  function render(text: unknown) {
    const fixture = TestBed.createComponent(WholeWords);
    fixture.componentRef.setInput('text', text);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it.each<[unknown, string, string[]]>([
    [
      'VLT/ALT/2010/0100  /  15-Jan-2010',
      'VLT/ALT/2010/0100  /  15-Jan-2010',
      ['VLT/ALT/2010/0100', '/', '15-Jan-2010'],
    ],
    [20250510, '20250510', ['20250510']],
    [null, '', []],
  ])('shows %j as %j, each word kept in one piece', (text, shown, words) => {
    const el = render(text);
    expect(el.textContent).toBe(shown);
    expect([...el.querySelectorAll('.word')].map((w) => w.textContent)).toEqual(words);
  });
});
