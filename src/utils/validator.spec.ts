/*
 * Pins down the form checks and the alerts that go with them. Many checks come in two forms: a
 * plain one that only returns whether the value passes, and a twin ending in Msg that returns the
 * same and may also show the caller's message. The tables feed both forms the same input, then
 * read every alert shown in that test, so the list proves the message and also that the plain form
 * stayed silent. Each test starts with a new world and validator, because alerts add up within a
 * test.
 */
import { TestBed } from '@angular/core/testing';
import { setUpWorld, settle, TestWorld } from '../testing/test-bed';
import { Code, FieldValue, Validator } from './validator';

describe('Validator', () => {
  let world: TestWorld;
  let validator: Validator;
  beforeEach(() => {
    world = setUpWorld();
    validator = TestBed.inject(Validator);
  });

  /** The sub-titles of every alert shown so far. */
  const shown = async (): Promise<string[]> => {
    // Waits before reading the list, so that an alert which appears only after the check has
    // returned is still counted. An empty list can then stand as proof of silence.
    await settle();
    return world.overlays.of('alert').map((a) => String(a.options['subHeader']));
  };

  describe('the alert', () => {
    it('has an empty title, the message as sub-title and the single button Close', async () => {
      expect(validator.blankfieldValidationMsg('', 'Please enter remarks', 0)).toBe(false);
      await settle();
      const alert = world.overlays.lastAlert()!;
      expect(alert.options['header']).toBe('');
      expect(alert.options['subHeader']).toBe('Please enter remarks');
      expect(alert.buttons.map((b) => b.text)).toEqual(['Close']);
      expect(alert.presented).toBe(true);
    });

    it('is not shown by a passing Msg member', async () => {
      expect(validator.blankfieldValidationMsg('x', 'never', 0)).toBe(true);
      expect(validator.dropDownValidationMsg('2', 'never', 0)).toBe(true);
      expect(await shown()).toEqual([]);
    });
  });

  describe('blank fields', () => {
    // Only the empty text, the number 0, null and undefined count as blank here. The text '0' and
    // texts of spaces are filled, and so is NaN, which a plain truthiness test would refuse.
    it.each<[FieldValue, boolean]>([
      ['', false],
      [0, false],
      [null, false],
      [undefined, false],
      ['0', true],
      [' ', true],
      ['   ', true],
      ['abc', true],
      [12.5, true],
      [NaN, true],
    ])('blankfieldValidation(%j) is %s', (value, valid) => {
      expect(validator.blankfieldValidation(value)).toBe(valid);
    });

    // Stricter than the check above: texts of white space and decimal texts worth zero, such as
    // '0.0', '-0' and '0e5', are refused too. Converting with Number alone would not meet this
    // table, since it also makes 0 of '0x0', which has to pass. Nor would parseFloat, which reads
    // '0abc' as 0.
    it.each<[FieldValue, boolean]>([
      ['', false],
      [0, false],
      [undefined, false],
      ['0', false],
      ['00', false],
      ['0.0', false],
      ['-0', false],
      [' 0 ', false],
      ['0e5', false],
      ['   ', false],
      ['\t', false],
      ['0.01', true],
      ['1', true],
      ['abc', true],
      ['0x0', true],
      ['0abc', true],
      [NaN, true],
      [3, true],
    ])('blankfieldValidationMsg(%j) with mandatory status 0 is %s', async (value, valid) => {
      expect(validator.blankfieldValidationMsg(value, 'Please enter area', 0)).toBe(valid);
      expect(await shown()).toEqual(valid ? [] : ['Please enter area']);
    });

    // Status 0 is what makes a field mandatory. With the other statuses tried here, as number or
    // text, even an empty value passes and no alert appears.
    it.each<[FieldValue, Code]>([
      ['', 1],
      ['0', '1'],
      [0, 2],
      [undefined, '01'],
    ])('blankfieldValidationMsg(%j) with mandatory status %j passes silently', async (value, status) => {
      expect(validator.blankfieldValidationMsg(value, 'never', status)).toBe(true);
      expect(await shown()).toEqual([]);
    });

    it('accepts the text "0" as mandatory status 0', () => {
      expect(validator.blankfieldValidationMsg('', 'x', '0')).toBe(false);
    });

    // An empty value is refused only when both codes are 1, and the number 1 equals the text '1'.
    // Unlike the mandatory check, the text '0' counts as filled here.
    it.each<[FieldValue, string | number, string | number, boolean]>([
      ['', '1', '1', false],
      [0, 1, '1', false],
      ['', '1', '2', true],
      ['', '2', '1', true],
      ['', '', '', true],
      ['5', '1', '1', true],
      ['0', '1', '1', true],
    ])('blankfieldValidation1(%j, %j, %j) is %s, and so is its twin', async (value, a, b, valid) => {
      expect(validator.blankfieldValidation1(value, a, b)).toBe(valid);
      expect(validator.blankfieldValidationMsg1(value, a, b, 'Please enter plan')).toBe(valid);
      // Both forms have run by now, so a single message means that only one of them shows an
      // alert.
      expect(await shown()).toEqual(valid ? [] : ['Please enter plan']);
    });

    // One code decides here. It is compared as a whole, so '11' does not count as 1 and the empty
    // value passes.
    it.each<[FieldValue, string | number, boolean]>([
      ['', '1', false],
      [undefined, 1, false],
      ['', '2', true],
      ['', '', true],
      ['', '11', true],
      ['x', '1', true],
    ])('blankfieldValidation2(%j, %j) is %s, and so is its twin', async (value, a, valid) => {
      expect(validator.blankfieldValidation2(value, a)).toBe(valid);
      expect(validator.blankfieldValidationMsg2(value, a, 'Please enter encroachment')).toBe(valid);
      expect(await shown()).toEqual(valid ? [] : ['Please enter encroachment']);
    });

    // Of the codes tried, 6, 11, 12 and 19 demand a text, and 19 does so as number and as text.
    // The code is matched in full and untrimmed: '60' and ' 6' demand nothing.
    it.each<[FieldValue, string | number, boolean]>([
      ['', '6', false],
      ['', '12', false],
      ['', '11', false],
      ['', '19', false],
      ['', 19, false],
      ['', '60', true],
      ['', '1', true],
      ['', ' 6', true],
      ['', '', true],
      ['done', '6', true],
    ])('blankfieldValidation3(%j, %j) is %s, and so is its twin', async (value, a, valid) => {
      expect(validator.blankfieldValidation3(value, a)).toBe(valid);
      expect(validator.blankfieldValidationMsg3(value, a, 'Please enter status remarks')).toBe(valid);
      expect(await shown()).toEqual(valid ? [] : ['Please enter status remarks']);
    });

    it('shows the caller message unchanged, blanks included', async () => {
      validator.blankfieldValidationMsg('', '  Please enter  remarks! ', 0);
      expect(await shown()).toEqual(['  Please enter  remarks! ']);
    });
  });

  describe('drop-downs', () => {
    // The message argument has no effect in this form: a refusal is told by the return value
    // alone. The number 0 is refused, while the text '0' counts as a choice.
    it.each<[FieldValue, boolean]>([
      ['', false],
      [null, false],
      [undefined, false],
      [0, false],
      ['0', true],
      ['3', true],
    ])('dropDownValidation(%j) is %s and shows nothing', async (value, valid) => {
      expect(validator.dropDownValidation(value, 'ignored')).toBe(valid);
      expect(await shown()).toEqual([]);
    });

    it.each<[FieldValue, number, boolean, boolean]>([
      // value, mandatory status, dropDownValidationMsg, dropDownValidationMsg2..6
      ['', 0, false, false],
      [undefined, 0, false, false],
      [0, 0, false, false],
      ['0', 0, false, true],
      ['4', 0, true, true],
      ['', 1, true, true],
      ['0', 1, true, true],
    ])('%j with mandatory status %s: Msg is %s, Msg2 to Msg6 are %s', async (value, status, msg, msg2) => {
      expect(validator.dropDownValidationMsg(value, 'Please select status', status)).toBe(msg);
      expect(await shown()).toEqual(msg ? [] : ['Please select status']);
      // Drops the alert of the first call, so that the list below holds only those of the five
      // twins. For an empty value with status 0 it would otherwise have six entries instead of
      // five.
      world.overlays.created.length = 0;
      const twins = [
        validator.dropDownValidationMsg2(value, 'Select', status),
        validator.dropDownValidationMsg3(value, 'Select', status),
        validator.dropDownValidationMsg4(value, 'Select', status),
        validator.dropDownValidationMsg5(value, 'Select', status),
        validator.dropDownValidationMsg6(value, 'Select', status),
      ];
      expect(twins).toEqual(Array(5).fill(msg2));
      expect(await shown()).toEqual(msg2 ? [] : Array(5).fill('Select'));
    });
  });

  describe('typed input', () => {
    // Limits the tables to names that exist both plain and with Msg added, so the compiler can
    // check the method name built from the pair.
    type Pair =
      'inputNameOnly' | 'inputNumberOnly' | 'inputNumberTxt' | 'inputDecimalOnly' | 'inputPlusMinus';

    // Bounds of 1 to 20 fit all these texts, so the pattern alone decides. Names and digits are
    // limited to unaccented letters and the digits 0 to 9. A decimal needs a digit before the
    // point and one or two after it, so '12.5' passes but '.5', '12.' and '12.505' do not. In
    // inputNumberTxt a space may stand inside the text but not at its end.
    it.each<[Pair, string, boolean]>([
      ['inputNameOnly', 'Ravi Kumar', true],
      ['inputNameOnly', 'Ravi2', false],
      ['inputNameOnly', ' Ravi', false],
      ['inputNameOnly', 'Rávi', false],
      ['inputNumberOnly', '12345', true],
      ['inputNumberOnly', '12 45', false],
      ['inputNumberOnly', '١٢٣', false],
      ['inputNumberOnly', '123\n', false],
      ['inputNumberTxt', '#-/ab9', true],
      ['inputNumberTxt', 'Plot 7', true],
      ['inputNumberTxt', 'abc!', false],
      ['inputNumberTxt', 'abc ', false],
      ['inputDecimalOnly', '12', true],
      ['inputDecimalOnly', '12.5', true],
      ['inputDecimalOnly', '12.50', true],
      ['inputDecimalOnly', '12.', false],
      ['inputDecimalOnly', '12.505', false],
      ['inputDecimalOnly', '.5', false],
      ['inputDecimalOnly', '-12', false],
      ['inputPlusMinus', 'A+', true],
      ['inputPlusMinus', 'B-', true],
      ['inputPlusMinus', '+A', false],
    ])('%s(%j) within its bounds is %s, and so is its twin', async (pair, text, valid) => {
      expect(validator[pair](text, 'Please enter it', 1, 20, 'Field', 0)).toBe(valid);
      expect(validator[`${pair}Msg`](text, 'Please enter it', 1, 20, 'Field', 0)).toBe(valid);
      expect(await shown()).toEqual(valid ? [] : ['Please enter a valid Field']);
    });

    // Each pair words its two length messages differently, and the texts must match exactly. The
    // bounds count characters for decimals as well: '1.' has two and falls below 3, '1234.5' has
    // six and exceeds 5. That '1.' also breaks the decimal pattern does not matter, because the
    // length is judged first.
    it.each<[Pair, string, string]>([
      ['inputNameOnly', 'ab', 'Owner name should be atleast 3 character'],
      ['inputNameOnly', 'abcdef', 'Owner name should not be greater than 5 character'],
      ['inputNumberOnly', '12', 'Owner name should be atleast 3 digit'],
      ['inputNumberOnly', '123456', 'Owner name should not be greater than 5 digit'],
      ['inputNumberTxt', 'a1', 'Owner name length should be atleast 3'],
      ['inputNumberTxt', 'abc123', 'Owner name length should not be greater than 5'],
      ['inputDecimalOnly', '1.', 'Owner name value should be greater than or equals to 3'],
      ['inputDecimalOnly', '1234.5', 'Owner name value should be less than or equals to 5'],
      ['inputPlusMinus', 'A+', 'Owner name length should atleast 3'],
      ['inputPlusMinus', 'ABCDE+', 'Owner name length should not greater than 5'],
    ])('%s(%j) with bounds 3 to 5 shows "%s"', async (pair, text, message) => {
      expect(validator[pair](text, 'Please enter it', 3, 5, 'Owner name', 0)).toBe(false);
      expect(validator[`${pair}Msg`](text, 'Please enter it', 3, 5, 'Owner name', 0)).toBe(false);
      expect(await shown()).toEqual([message]);
    });

    it.each<[string, boolean]>([
      ['ab', false],
      ['abc', true],
      ['abcde', true],
      ['abcdef', false],
    ])('counts bounds inclusively: %j in 3..5 is %s', (text, valid) => {
      expect(validator.inputNameOnly(text, 'm', 3, 5, 'Name', 0)).toBe(valid);
    });

    // The letter breaks both rules, being one character long and no digit, yet only the length
    // message appears.
    it('checks the length before the pattern', async () => {
      validator.inputNumberOnlyMsg('a', 'm', 3, 5, 'Pin', 0);
      expect(await shown()).toEqual(['Pin should be atleast 3 digit']);
    });

    // The last argument makes the field required when it is 0. With 1 an empty value passes at
    // once, although its length of zero lies below the bounds.
    it.each<[FieldValue, number, boolean]>([
      ['', 0, false],
      [undefined, 0, false],
      [null, 0, false],
      ['', 1, true],
      [undefined, 1, true],
    ])('an empty value %j with optional flag %s is %s', async (value, optional, valid) => {
      expect(validator.inputNumberOnly(value, 'Please enter pin', 6, 6, 'Pin', optional)).toBe(valid);
      expect(validator.inputNameOnlyMsg(value, 'Please enter name', 3, 30, 'Name', optional)).toBe(valid);
      // The first call has a message of its own, 'Please enter pin'. Its absence from the list
      // shows that the plain form raises no alert.
      expect(await shown()).toEqual(valid ? [] : ['Please enter name']);
    });

    // The text must hold a dollar sign with at least one character before it. A line break on
    // either side of the sign makes it fail, as 'ab\n$' and 'price 5$\nnext' show.
    it.each<[string, boolean]>([
      ['ab $', true],
      ['x$y', true],
      ['price 5$\nnext', false],
      ['$abc', false],
      ['ab\n$', false],
      ['no dollar', false],
    ])('inputNumberTxt1(%j) is %s and shows nothing', async (text, valid) => {
      expect(validator.inputNumberTxt1(text, 'm', 1, 30, 'Note', 0)).toBe(valid);
      expect(await shown()).toEqual([]);
    });

    // 'R2' fits the length but has a digit, so the pattern message is built. The double space
    // after 'valid' is the message's own blank followed by the one that starts the name.
    it('writes the name as given, without trimming', async () => {
      validator.inputNameOnlyMsg('R2', 'm', 1, 9, ' Unit  name ', 0);
      expect(await shown()).toEqual(['Please enter a valid  Unit  name ']);
    });
  });

  describe('identity numbers', () => {
    // The type picks the exact length: 12 for type 1, and 10 for types 2 and 3. A text that is too
    // long gets the same 'atleast' message as one that is too short, so 13 characters fail like
    // 11. Type 4 has no length rule, and a single character passes.
    it.each<[string, string, boolean, string | null]>([
      ['1', '123456789012', true, null],
      ['1', '12345678901', false, 'Adhar card number should be atleast 12 character'],
      ['1', '1234567890123', false, 'Adhar card number should be atleast 12 character'],
      ['2', 'ABCDE1234F', true, null],
      ['2', 'ABCDE1234FG', false, 'Pan card Number should be atleast 10 character'],
      ['3', 'XYZ1234567', true, null],
      ['3', 'XYZ123', false, 'VoterId card Number should be atleast 10 character'],
      ['4', 'x', true, null],
    ])('type %s with %j is %s', async (type, text, valid, message) => {
      expect(validator.inputIdentityOnly(text, 'is required', type, 0)).toBe(valid);
      // Read before the Msg form runs, so an alert raised by the plain form would show up here.
      expect(await shown()).toEqual([]);
      expect(validator.inputIdentityOnlyMsg(text, 'is required', type, 0)).toBe(valid);
      expect(await shown()).toEqual(message ? [message] : []);
    });

    // For a known type its label is put before the caller's message, and a number works like its
    // text. Type '9' has no label, so the message stands alone.
    it.each<[string | number, string]>([
      ['1', 'Adhar card number is required'],
      [2, 'Pan card Number is required'],
      ['3', 'VoterId card Number is required'],
      ['9', 'is required'],
    ])('an empty value of type %j with optional flag 0 shows "%s"', async (type, message) => {
      expect(validator.inputIdentityOnlyMsg('', 'is required', type, 0)).toBe(false);
      expect(await shown()).toEqual([message]);
    });

    it('passes an empty value silently when the optional flag is not 0', async () => {
      expect(validator.inputIdentityOnlyMsg(undefined, 'is required', '1', 1)).toBe(true);
      expect(await shown()).toEqual([]);
    });
  });

  describe('e-mail and white space', () => {
    it.each<[FieldValue, boolean]>([
      ['official1@velta.example', true],
      ['a.b-c_d@mail.co.in', true],
      ['a@@b..com', true],
      ['ab.velta.example', false],
      ['a@velta.c', false],
      ['a@velta.abcdefghijk', false],
      ['a@velta.com1', false],
      ['a b@velta.com', false],
      ['a+b@velta.com', false],
      ['a@velta_x.com', false],
      ['a@velta.com\n', false],
      ['', false],
      [undefined, false],
    ])('validEmail(%j) is %s, and so is validEmailMsg without an alert', async (value, valid) => {
      expect(validator.validEmail(value, 50)).toBe(valid);
      expect(validator.validEmailMsg(value, 'Please enter e-mail')).toBe(valid);
      expect(await shown()).toEqual([]);
    });

    // True means that white space was found, the reverse of the other checks, where true means the
    // value passes. Tabs, line breaks, the no-break space and the em space count like a plain
    // space. Only the first character matters, so 'a ' gives false, as do empty and undefined
    // values.
    it.each<[FieldValue, boolean]>([
      [' a', true],
      ['\ta', true],
      ['\na', true],
      ['\fa', true],
      ['\va', true],
      ['\u00a0a', true],
      ['\u2003a', true],
      ['a ', false],
      ['', false],
      [undefined, false],
    ])('checkBeginningWhiteSpace(%j) is %s', (text, starts) => {
      expect(validator.checkBeginningWhiteSpace(text)).toBe(starts);
    });
  });
});
