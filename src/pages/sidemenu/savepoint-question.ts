export const SAVEPOINT_TITLE = 'Unfinished verification';
export const DISCARD_BUTTON = 'Discard';
export const CONTINUE_BUTTON = 'Continue';

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "Continue the verification of Shree Ganesh Engineering started at 09:05?", in the phone's time. */
export function savepointQuestion(unitName: string, startedAt: Date): string {
  const time = `${twoDigits(startedAt.getHours())}:${twoDigits(startedAt.getMinutes())}`;
  return `Continue the verification of ${unitName} started at ${time}?`;
}
