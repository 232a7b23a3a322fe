import { Directive, ElementRef, inject, Injectable, input, OnDestroy, OnInit, signal } from '@angular/core';
import {
  AbstractControl,
  NG_VALIDATORS,
  ValidationErrors,
  Validator as ControlValidator,
} from '@angular/forms';
import { Validator } from '../../utils/validator';
import { stillUnanswered, walkUnitData } from './validation-walk';
import { Answers } from './verification-form';

type Field = keyof Answers;

/**
 * The question that the last validation message named. Once its alert is closed the form
 * scrolls it into view, moves the focus to it and marks it, until it is answered.
 */
@Injectable()
export class NeedsAnswer {
  /** The question marked, or null. */
  readonly field = signal<Field | null>(null);

  private readonly validator = inject(Validator);
  private readonly questions = new Map<Field, AnswerFor>();

  /** The validation walk of the form; false when it showed a message. */
  check(answers: Answers): boolean {
    const named = walkUnitData(answers, this.validator);
    if (named === null) {
      this.mark(null);
      return true;
    }
    void this.validator.alertClosed().then(() => {
      this.mark(named);
      this.questions.get(named)?.pointAt();
    });
    return false;
  }

  /** After every change of an answer: the mark goes once its question passes. */
  answerChanged(answers: Answers): void {
    const marked = this.field();
    if (marked !== null && !stillUnanswered(marked, answers, this.validator)) this.mark(null);
  }

  register(field: Field, question: AnswerFor): void {
    this.questions.set(field, question);
  }

  unregister(field: Field, question: AnswerFor): void {
    if (this.questions.get(field) === question) this.questions.delete(field);
  }

  private mark(field: Field | null): void {
    const before = this.field();
    if (before === field) return;
    this.field.set(field);
    if (before !== null) this.questions.get(before)?.refresh();
    if (field !== null) this.questions.get(field)?.refresh();
  }
}

interface Focusable extends HTMLElement {
  setFocus?: () => Promise<void>;
}

/**
 * Puts a control of the form under the question it answers. While that question is marked, the
 * control's model is invalid and touched, so Ionic draws it as an error and tells screen readers
 * (`aria-invalid` on its own native element); the outline makes it plain at a glance.
 */
@Directive({
  selector: '[appAnswerFor]',
  providers: [{ provide: NG_VALIDATORS, useExisting: AnswerFor, multi: true }],
  host: { '[class.needs-answer]': 'marked()' },
})
export class AnswerFor implements ControlValidator, OnInit, OnDestroy {
  readonly appAnswerFor = input.required<Field>();

  private readonly needs = inject(NeedsAnswer);
  private readonly host: Focusable = inject(ElementRef).nativeElement;
  private control: AbstractControl | null = null;

  ngOnInit(): void {
    this.needs.register(this.appAnswerFor(), this);
  }

  ngOnDestroy(): void {
    this.needs.unregister(this.appAnswerFor(), this);
  }

  marked(): boolean {
    return this.needs.field() === this.appAnswerFor();
  }

  validate(control: AbstractControl): ValidationErrors | null {
    this.control = control;
    return this.marked() ? { needsAnswer: true } : null;
  }

  refresh(): void {
    this.control?.updateValueAndValidity({ emitEvent: true });
    if (this.marked()) this.control?.markAsTouched();
  }

  /** Brings the question to the middle of the screen and the focus onto its control. */
  pointAt(): void {
    const item = this.host.closest('ion-item') ?? this.host;
    item.scrollIntoView({ block: 'center' });
    if (this.host.setFocus) void this.host.setFocus();
    else (this.host.shadowRoot?.querySelector<HTMLElement>('button') ?? this.host).focus();
  }
}
