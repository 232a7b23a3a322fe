/*
 * Checks the cutting of text on two levels, then what the component draws from it. The first
 * groups compare plain data: runs of words and white space, and the pieces within a word. The last
 * group renders the component and reads the DOM, where the places a line may break show as wbr
 * elements and nested spans.
 */
import { TestBed } from '@angular/core/testing';
import { TextRun, WholeWords, wordPieces, wordRuns } from './whole-words';

/**
 * Builds the expected run for a word, which is a single piece unless pieces are given. Dates are
 * worked out here by a separate pattern, so 15-Jan-2010 gives 15-, Jan- and 2010. That pattern
 * takes no trailing slash: a piece such as 15-Jan-2010/ would get null here, though wordRuns gives
 * it date parts.
 */
const word = (text: string, pieces = [text]): TextRun => ({
  text,
  word: true,
  pieces,
  dates: pieces.map((piece) => (/^\d+-[A-Z][a-z]{2}-\d+$/.test(piece) ? piece.split(/(?<=-)/) : null)),
});
/**
 * White space is a run of its own with one piece, and never has date parts.
 */
const space = (text: string): TextRun => ({ text, word: false, pieces: [text], dates: [null] });

describe('wordRuns', () => {
  it.each<[string, TextRun[]]>([
    ['PAY2025051000688', [word('PAY2025051000688')]],
    [
      'VLT/ALT/2010/0100 / 15-Jan-2010',
      [
        word('VLT/ALT/2010/0100', ['VLT/', 'ALT/', '2010/', '0100']),
        space(' '),
        word('/'),
        space(' '),
        word('15-Jan-2010'),
      ],
    ],
    ['In process/Pending', [word('In'), space(' '), word('process/Pending', ['process/', 'Pending'])]],
    ['  B-14\t\n C ', [space('  '), word('B-14', ['B-', '14']), space('\t\n '), word('C'), space(' ')]],
    ['', []],
  ])('%j', (text, runs) => {
    expect(wordRuns(text)).toEqual(runs);
  });

  // A lone mark joins the last piece of the word before it, together with the space between: No./
  // and Date become No./ and "Date :". With no word before it, as in ": alone", the colon stays a
  // word by itself.
  it.each<[string, TextRun[]]>([
    [
      'Alloted No./Date : ',
      [word('Alloted'), space(' '), word('No./Date :', ['No./', 'Date :']), space(' ')],
    ],
    ['Unit Name :', [word('Unit'), space(' '), word('Name :')]],
    [': alone', [word(':'), space(' '), word('alone')]],
  ])('keeps the colon of %j with the word before it', (text, runs) => {
    expect(wordRuns(text)).toEqual(runs);
  });
});

describe('wordPieces', () => {
  it.each<[string, string[]]>([
    ['VLT/ALT/2014/0108/15-Jan-2010', ['VLT/', 'ALT/', '2014/', '0108/', '15-Jan-2010']],
    ['15-Jan-2010/VLT', ['15-Jan-2010/', 'VLT']],
    ['200000.75', ['200000.75']],
    ['A-10', ['A-', '10']],
    ['a//b', ['a/', '/', 'b']],
  ])('cuts %j only after its "/" and "-", dates whole', (text, pieces) => {
    // A full stop is no place to cut, so 200000.75 stays whole, while the second slash of a//b
    // becomes a piece of its own.
    expect(wordPieces(text)).toEqual(pieces);
    // Joined again, the pieces must give the input back, so no character is lost or doubled.
    expect(pieces.join('')).toBe(text);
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
    // The exact comparison also proves that double spaces survive and that the template adds no
    // white space of its own.
    expect(el.textContent).toBe(shown);
    expect([...el.querySelectorAll('.word')].map((w) => w.textContent)).toEqual(words);
  });

  it('lets a date wrap only inside its own box, after its "-"', () => {
    const el = render('0108/15-Jan-2010');
    expect([...el.querySelectorAll('.date > span')].map((p) => p.textContent)).toEqual([
      '15-',
      'Jan-',
      '2010',
    ]);
    // Three date parts have two breaks between them; the break after 0108/ lies outside the date
    // box and is not counted.
    expect(el.querySelectorAll('.date wbr')).toHaveLength(2);
  });

  it('lets a long reference wrap only where its pieces meet', () => {
    const el = render('VLT/ALT/2014/0108/15-Jan-2010');
    expect([...el.querySelectorAll('.word .piece')].map((p) => p.textContent)).toEqual([
      'VLT/',
      'ALT/',
      '2014/',
      '0108/',
      '15-Jan-2010',
    ]);
  });
});
