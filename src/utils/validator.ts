/*
 * Judges form values and, for the checks that go through report, tells the user why a value was
 * turned down. The helpers typed and identity turn a value into a reason text or null; silent
 * members compare that with null, while alerting ones hand it to report, which calls presentToast.
 * Blank-field and drop-down checks build a plain yes or no from isEmpty, isZeroValued and isCode
 * instead. Answers come back at once, without waiting for the alert; the only state that changes
 * is the promise for the latest alert, which alertClosed hands out.
 */
import { inject, Injectable } from '@angular/core';
import { DIAGNOSTIC_LOG } from '../platform/log/log';
import { ALERTS } from './alerts';

/** What a form field can hold: a text, a number, or no value at all. */
export type FieldValue = string | number | null | undefined;

/** An answer code, a mandatory status or an optional flag: "1", 1, "0", 0 ... */
export type Code = string | number | null | undefined;

/**
 * Accepts "12", "12.", ".5" and "1e3", but not "0x0", which Number would also read as zero.
 */
const DECIMAL_NUMERAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const CODES_NEEDING_VALUE3 = ['6', '12', '11', '19'];

const EMAIL = /^[A-Za-z0-9\-_.]+@+[A-Za-z0-9\-.]+\.+[A-Za-z]{2,10}$/;

/**
 * What sets one kind of typed input apart from another; typed runs the same steps for each and
 * takes the pattern and the wording from here.
 */
interface TypedRule {
  pattern: RegExp;
  tooShort: (name: string, min: number) => string;
  tooLong: (name: string, max: number) => string;
  noLeadingWhiteSpace?: boolean;
}

/**
 * The pattern lets blanks through anywhere, so the extra flag is what turns down " Ana" while "Ana
 * Maria" passes.
 */
const NAME_ONLY: TypedRule = {
  pattern: /^[a-zA-Z ]+$/,
  tooShort: (name, min) => name + ' should be atleast ' + min + ' character',
  tooLong: (name, max) => name + ' should not be greater than ' + max + ' character',
  noLeadingWhiteSpace: true,
};
const NUMBER_ONLY: TypedRule = {
  pattern: /^\d+$/,
  tooShort: (name, min) => name + ' should be atleast ' + min + ' digit',
  tooLong: (name, max) => name + ' should not be greater than ' + max + ' digit',
};
/**
 * Only the end is anchored, so the last character decides: "A-10" passes and "A10-" does not.
 */
const NUMBER_TXT: TypedRule = {
  pattern: /[A-Za-z0-9]$/,
  tooShort: (name, min) => name + ' length should be atleast ' + min,
  tooLong: (name, max) => name + ' length should not be greater than ' + max,
};
/**
 * Shares the length wording of NUMBER_TXT but needs a "$" with a letter, digit, underscore or
 * blank somewhere before it: "A$" passes, "$A" fails.
 */
const NUMBER_TXT1: TypedRule = { ...NUMBER_TXT, pattern: /[a-zA-Z0-9_ ]+.*\$.*$/ };
/**
 * Takes one or two decimals after a point, with digits on both sides: "12.5" passes, while "12.",
 * ".5" and "12.345" fail.
 */
const DECIMAL_ONLY: TypedRule = {
  pattern: /^\d+(\.\d{1,2})?$/,
  tooShort: (name, min) => name + ' value should be greater than or equals to ' + min,
  tooLong: (name, max) => name + ' value should be less than or equals to ' + max,
};
const PLUS_MINUS: TypedRule = {
  pattern: /[+-]$/,
  tooShort: (name, min) => name + ' length should atleast ' + min,
  tooLong: (name, max) => name + ' length should not greater than ' + max,
};

/**
 * Keyed by text, so a type code must go through String before the lookup. The length is exact, and
 * the name opens the messages that identity builds.
 */
const IDENTITY = new Map<string, { length: number; name: string }>([
  ['1', { length: 12, name: 'Adhar card number' }],
  ['2', { length: 10, name: 'Pan card Number' }],
  ['3', { length: 10, name: 'VoterId card Number' }],
]);

/** The empty text or the number zero; an absent value counts as empty too, so no check can throw. */
export function isEmpty(value: FieldValue): boolean {
  // Strict comparisons: the text "0" and a text of blanks are not empty here; isZeroValued is the
  // check that catches those.
  return value === '' || value === 0 || value === null || value === undefined;
}

/** Empty, or a text whose decimal reading is zero ("0", "0.0", "-0", blanks only). */
export function isZeroValued(value: FieldValue): boolean {
  if (isEmpty(value)) return true;
  // The number zero has already left through isEmpty, so any number reaching this line is
  // non-zero.
  if (typeof value !== 'string') return false;
  const numeral = value.trim();
  // Blanks need their own test because the pattern demands a digit. The pattern runs before Number
  // so that only plain decimal text is converted: " 0.00 " gives true, "0x0" gives false.
  return numeral === '' || (DECIMAL_NUMERAL.test(numeral) && Number(numeral) === 0);
}

/** Whether an answer holds this code; the number 1 equals "1". */
export function isCode(answer: Code, code: string): boolean {
  // Only numbers are converted, so null and undefined match no code, and "01" is not "1".
  return (typeof answer === 'number' ? String(answer) : answer) === code;
}

function lengthOf(text: string): number {
  // Counts code points rather than UTF-16 units, so an emoji stored as a surrogate pair counts as
  // one character, where text.length would say two.
  return Array.from(text).length;
}

/**
 * Yes/no checks of form values. Each `Msg` twin tests what its silent member tests and, on a
 * no, shows the reason in one alert; silent members never show anything.
 */
@Injectable({ providedIn: 'root' })
export class Validator {
  private readonly alerts = inject(ALERTS);
  private readonly log = inject(DIAGNOSTIC_LOG);

  /**
   * Belongs to the latest alert only: each new alert replaces it, and an earlier one still open is
   * no longer waited for.
   */
  private closed: Promise<void> = Promise.resolve();

  /** An alert, despite the name: no title, the message as sub-title, one "Close" button. */
  presentToast(message: string): void {
    // Assigned before anything is awaited, so alertClosed called right after a failed check
    // already waits for this alert. The catch at the end logs a failure to open, which keeps the
    // promise from rejecting.
    this.closed = this.alerts
      .openAlert({ header: '', subHeader: message, buttons: ['Close'] })
      .then(async (alert) => {
        // Keeps the promise pending until the user closes the alert; without it, alertClosed would
        // resolve as soon as the alert opened.
        await alert.onDidDismiss();
      })
      .catch((error: unknown) => this.log.error('Could not show the validation alert', error));
  }

  /** Resolves once the last alert shown has been closed (at once when none was shown). */
  alertClosed(): Promise<void> {
    return this.closed;
  }

  // Blank-field family

  blankfieldValidation(value: FieldValue): boolean {
    return !isEmpty(value);
  }

  blankfieldValidationMsg(value: FieldValue, message: string, mandatoryStatus: Code): boolean {
    // Status "0" is what makes the field mandatory. Then "0.00" or blanks fail as well as an empty
    // value; under any other status everything passes.
    return this.report(!(isCode(mandatoryStatus, '0') && isZeroValued(value)), message);
  }

  blankfieldValidation1(value: FieldValue, answerA: Code, answerB: Code): boolean {
    // The value is demanded only when both answers are "1"; with answers "1" and "2" an empty
    // value passes.
    return !(isEmpty(value) && isCode(answerA, '1') && isCode(answerB, '1'));
  }

  blankfieldValidationMsg1(value: FieldValue, answerA: Code, answerB: Code, message: string): boolean {
    return this.report(this.blankfieldValidation1(value, answerA, answerB), message);
  }

  blankfieldValidation2(value: FieldValue, answerA: Code): boolean {
    return !(isEmpty(value) && isCode(answerA, '1'));
  }

  blankfieldValidationMsg2(value: FieldValue, answerA: Code, message: string): boolean {
    return this.report(this.blankfieldValidation2(value, answerA), message);
  }

  blankfieldValidation3(value: FieldValue, answerA: Code): boolean {
    // An empty value fails only under one of the listed codes, given as text or number: 6 and "6"
    // both demand a value, 7 does not.
    return !(isEmpty(value) && CODES_NEEDING_VALUE3.some((code) => isCode(answerA, code)));
  }

  blankfieldValidationMsg3(value: FieldValue, answerA: Code, message: string): boolean {
    return this.report(this.blankfieldValidation3(value, answerA), message);
  }

  // Drop-down family

  dropDownValidation(value: FieldValue, _message?: string): boolean {
    return !isEmpty(value);
  }

  dropDownValidationMsg(value: FieldValue, message: string, mandatoryStatus: Code): boolean {
    // The number 0 is already empty; the second test adds the text "0", so both forms count as no
    // choice.
    const unchosen = isEmpty(value) || isCode(value, '0');
    return this.report(!(isCode(mandatoryStatus, '0') && unchosen), message);
  }

  dropDownValidationMsg2(value: FieldValue, message: string, mandatoryStatus: Code): boolean {
    // Unlike dropDownValidationMsg, the text "0" counts as a choice here. Msg3 to Msg6 delegate to
    // this member, so a change here reaches them all.
    return this.report(!(isCode(mandatoryStatus, '0') && isEmpty(value)), message);
  }

  dropDownValidationMsg3(value: FieldValue, message: string, mandatoryStatus: Code): boolean {
    return this.dropDownValidationMsg2(value, message, mandatoryStatus);
  }

  dropDownValidationMsg4(value: FieldValue, message: string, mandatoryStatus: Code): boolean {
    return this.dropDownValidationMsg2(value, message, mandatoryStatus);
  }

  dropDownValidationMsg5(value: FieldValue, message: string, mandatoryStatus: Code): boolean {
    return this.dropDownValidationMsg2(value, message, mandatoryStatus);
  }

  dropDownValidationMsg6(value: FieldValue, message: string, mandatoryStatus: Code): boolean {
    return this.dropDownValidationMsg2(value, message, mandatoryStatus);
  }

  // Typed-input family: (value, message, minimum length, maximum length, field name, optional flag)

  inputNameOnly(
    value: FieldValue,
    message: string,
    min: number,
    max: number,
    name: string,
    optional: Code,
  ): boolean {
    // Null from typed means valid; the message only becomes part of a reason that is dropped here,
    // so nothing is shown.
    return this.typed(NAME_ONLY, value, message, min, max, name, optional) === null;
  }

  inputNameOnlyMsg(
    value: FieldValue,
    message: string,
    min: number,
    max: number,
    name: string,
    optional: Code,
  ): boolean {
    return this.typedMsg(NAME_ONLY, value, message, min, max, name, optional);
  }

  inputNumberOnly(
    value: FieldValue,
    message: string,
    min: number,
    max: number,
    name: string,
    optional: Code,
  ): boolean {
    return this.typed(NUMBER_ONLY, value, message, min, max, name, optional) === null;
  }

  inputNumberOnlyMsg(
    value: FieldValue,
    message: string,
    min: number,
    max: number,
    name: string,
    optional: Code,
  ): boolean {
    return this.typedMsg(NUMBER_ONLY, value, message, min, max, name, optional);
  }

  inputNumberTxt(
    value: FieldValue,
    message: string,
    min: number,
    max: number,
    name: string,
    optional: Code,
  ): boolean {
    return this.typed(NUMBER_TXT, value, message, min, max, name, optional) === null;
  }

  inputNumberTxtMsg(
    value: FieldValue,
    message: string,
    min: number,
    max: number,
    name: string,
    optional: Code,
  ): boolean {
    return this.typedMsg(NUMBER_TXT, value, message, min, max, name, optional);
  }

  inputNumberTxt1(
    value: FieldValue,
    message: string,
    min: number,
    max: number,
    name: string,
    optional: Code,
  ): boolean {
    return this.typed(NUMBER_TXT1, value, message, min, max, name, optional) === null;
  }

  inputDecimalOnly(
    value: FieldValue,
    message: string,
    min: number,
    max: number,
    name: string,
    optional: Code,
  ): boolean {
    return this.typed(DECIMAL_ONLY, value, message, min, max, name, optional) === null;
  }

  inputDecimalOnlyMsg(
    value: FieldValue,
    message: string,
    min: number,
    max: number,
    name: string,
    optional: Code,
  ): boolean {
    return this.typedMsg(DECIMAL_ONLY, value, message, min, max, name, optional);
  }

  inputPlusMinus(
    value: FieldValue,
    message: string,
    min: number,
    max: number,
    name: string,
    optional: Code,
  ): boolean {
    return this.typed(PLUS_MINUS, value, message, min, max, name, optional) === null;
  }

  inputPlusMinusMsg(
    value: FieldValue,
    message: string,
    min: number,
    max: number,
    name: string,
    optional: Code,
  ): boolean {
    return this.typedMsg(PLUS_MINUS, value, message, min, max, name, optional);
  }

  // Identity numbers

  inputIdentityOnly(value: FieldValue, message: string, typeCode: Code, optional: Code): boolean {
    return this.identity(value, message, typeCode, optional) === null;
  }

  inputIdentityOnlyMsg(value: FieldValue, message: string, typeCode: Code, optional: Code): boolean {
    const reason = this.identity(value, message, typeCode, optional);
    // The empty fallback only satisfies the type: when the reason is null the check is valid and
    // report doesn't use the message.
    return this.report(reason === null, reason ?? '');
  }

  // E-mail and white space

  validEmail(value: FieldValue, _length?: number): boolean {
    // Numbers and absent values give false, and so does an empty text; there is no optional flag,
    // so a caller with an optional address must skip the check itself when it is blank.
    return typeof value === 'string' && EMAIL.test(value);
  }

  validEmailMsg(value: FieldValue, _message?: string): boolean {
    return this.validEmail(value);
  }

  checkBeginningWhiteSpace(text: FieldValue): boolean {
    // True means white space was found, the opposite sense of the other checks, where true means
    // the value is fine.
    return typeof text === 'string' && /^\s/.test(text);
  }

  /** Shows the message when the check failed; hands the answer back either way. */
  private report(valid: boolean, message: string): boolean {
    // Not awaited, so the caller gets false while the alert is still opening.
    if (!valid) this.presentToast(message);
    return valid;
  }

  private typedMsg(
    rule: TypedRule,
    value: FieldValue,
    message: string,
    min: number,
    max: number,
    name: string,
    optional: Code,
  ): boolean {
    const reason = this.typed(rule, value, message, min, max, name, optional);
    return this.report(reason === null, reason ?? '');
  }

  /** The reason a typed input fails, or null when it is valid. */
  private typed(
    rule: TypedRule,
    value: FieldValue,
    message: string,
    min: number,
    max: number,
    name: string,
    optional: Code,
  ): string | null {
    // Flag "0" means required, so an empty value returns the caller's message; any other flag
    // accepts it before the minimum length is applied. The number 0 is empty here, the text "0" is
    // not.
    if (isEmpty(value)) return isCode(optional, '0') ? message : null;
    const text = String(value);
    const length = lengthOf(text);
    // Both bounds are inclusive, and length is judged before the pattern: "1a" under NUMBER_ONLY
    // with a minimum of 3 gets the "too short" reason, not the "valid" one.
    if (length < min) return rule.tooShort(name, min);
    if (length > max) return rule.tooLong(name, max);
    if (!rule.pattern.test(text)) return 'Please enter a valid ' + name;
    if (rule.noLeadingWhiteSpace && this.checkBeginningWhiteSpace(text))
      return 'Please enter a valid ' + name;
    return null;
  }

  /** The reason an identity number fails, or null when it is valid. */
  private identity(value: FieldValue, message: string, typeCode: Code, optional: Code): string | null {
    // A null or unknown code finds no entry, which leaves type undefined for the steps below.
    const type = IDENTITY.get(String(typeCode));
    if (isEmpty(value)) {
      if (!isCode(optional, '0')) return null;
      // An unknown type has no name to put before the caller's message.
      return type ? type.name + ' ' + message : message;
    }
    // Only the length is compared, and only for a known type: 11 characters under type "1" fail
    // against 12, while any non-empty value passes under an unknown type.
    if (type && lengthOf(String(value)) !== type.length) {
      return type.name + ' should be atleast ' + type.length + ' character';
    }
    return null;
  }
}
