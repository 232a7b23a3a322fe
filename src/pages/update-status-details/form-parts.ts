import { WholeWords } from '../../shared/whole-words/whole-words';
import { FormPhotos } from './form-photos';
import { AnswerFor } from './needs-answer';
import { PositionLine } from './position-line';
import { QuestionShape } from './question-shape';

/** The pieces of the verification form's own that its template uses. */
export const FORM_PARTS = [PositionLine, WholeWords, AnswerFor, FormPhotos, QuestionShape] as const;
