import { inject, Injectable } from '@angular/core';
import { StoredRecord } from '../platform/drafts/drafts';
import { PositionFix } from '../platform/position/position';
import { SAVEPOINT_STORAGE, StoredSavepoint } from '../platform/savepoint/savepoint';
import { Delivered, PHOTO_MEMBERS, PHOTO_SLOTS, PhotoSlotNumber } from './records/verification-record';
import { VerificationAllotment, VerificationUnit } from './records/verification-unit';

/** The verification form as it stood when last kept, enough to open it again as it was. */
export interface Savepoint {
  /** The `USER_ID` of the official who filled it. */
  official: Delivered;
  /** When the form was opened, in milliseconds since 1970. */
  startedAt: number;
  unit: Partial<VerificationUnit>;
  allotment: Partial<VerificationAllotment>;
  /** The answers by field, types kept: a typed area is a text, a computed one a number. */
  answers: Record<string, string | number>;
  /** The Base64 JPEG of slots 1 to 4; the empty text for a slot without photo. */
  photos: readonly [string, string, string, string];
  /** The slot the camera was opened for, until its photo is in. */
  cameraSlot: PhotoSlotNumber | null;
  /** The last position fix, at which the photos were taken. */
  position: PositionFix | null;
}

function toStored(savepoint: Savepoint): StoredSavepoint {
  const { official, answers, photos, startedAt, unit, allotment, cameraSlot, position } = savepoint;
  const record: StoredRecord = { ...answers };
  PHOTO_MEMBERS.forEach((member, i) => (record[member] = photos[i] ?? ''));
  return { official, record, context: { startedAt, unit, allotment, cameraSlot, position } };
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isPosition = (value: unknown): value is PositionFix =>
  isObject(value) &&
  ['latitude', 'longitude', 'accuracy', 'timestamp'].every((member) => typeof value[member] === 'number');

/** What was stored, or null when it is not whole enough to open the form with. */
function fromStored({ official, record, context }: StoredSavepoint): Savepoint | null {
  const { startedAt, unit, allotment, cameraSlot, position } = context;
  if (typeof startedAt !== 'number' || !isObject(unit) || !isObject(allotment)) return null;
  const answers: Record<string, string | number> = { ...record };
  for (const member of PHOTO_MEMBERS) delete answers[member];
  const [one, two, three, four] = PHOTO_MEMBERS.map((member) => String(record[member] ?? ''));
  return {
    official,
    startedAt,
    unit,
    allotment,
    answers,
    photos: [one!, two!, three!, four!],
    cameraSlot: PHOTO_SLOTS.find((slot) => slot === cameraSlot) ?? null,
    position: isPosition(position) ? position : null,
  };
}

/**
 * The savepoint of the open verification form: one on the phone at a time, so that a form the
 * system ended (the camera in front on Android, a discarded tab) can be opened again.
 */
@Injectable({ providedIn: 'root' })
export class FormSavepoint {
  private readonly storage = inject(SAVEPOINT_STORAGE);

  /** The savepoint of this official; null when none is kept or it is another's. Store failures propagate. */
  async readFor(official: Delivered): Promise<Savepoint | null> {
    const stored = await this.storage.read();
    if (!stored || String(stored.official) !== String(official)) return null;
    return fromStored(stored);
  }

  /** Whether one is kept, whoever's. Store failures propagate. */
  async exists(): Promise<boolean> {
    return this.storage.exists();
  }

  /** Replaces the savepoint; a failure leaves the one before. */
  keep(savepoint: Savepoint): Promise<void> {
    return this.storage.write(toStored(savepoint));
  }

  remove(): Promise<void> {
    return this.storage.remove();
  }
}

/** Parameter key under which the form is handed the savepoint it continues. */
export const SAVEPOINT_PARAM = 'Savepoint';
