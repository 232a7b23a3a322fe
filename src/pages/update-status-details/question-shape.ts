import { Directive } from '@angular/core';
import { TYPED_TEXT_LIMITS } from '../../utils/records/verification-record';
import { Choice } from './choices';
import { Answers } from './verification-form';

/** What one of the form's question shapes is filled in with: its field, and what its control needs. */
export interface QuestionContext {
  $implicit: keyof Answers;
  /** A choice's list. */
  choices?: readonly Choice[];
  /** A box's length limit. */
  limit?: keyof typeof TYPED_TEXT_LIMITS;
  /** How an area's typed value is checked. */
  kind?: 'E' | 'P';
}

/** Marks a question shape of the form, so that its template is type-checked against its context. */
@Directive({ selector: 'ng-template[appQuestion]' })
export class QuestionShape {
  static ngTemplateContextGuard(_shape: QuestionShape, context: unknown): context is QuestionContext {
    return context !== null && typeof context === 'object';
  }
}
