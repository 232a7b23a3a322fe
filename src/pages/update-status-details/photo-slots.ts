import { PhotoSlotNumber } from '../../utils/records/verification-record';
import { PLACEHOLDER_IMAGE } from './form-messages';

/** One of the form's photo places: the picture it shows and the Base64 JPEG it holds. */
export interface PhotoSlot {
  readonly slot: PhotoSlotNumber;
  picture: string;
  data: string;
}

/** The form's four photo places, slot "1" first. */
export type PhotoSlots = readonly [PhotoSlot, PhotoSlot, PhotoSlot, PhotoSlot];

export function emptyPhotoSlots(): PhotoSlots {
  const empty = (slot: PhotoSlotNumber): PhotoSlot => ({ slot, picture: PLACEHOLDER_IMAGE, data: '' });
  return [empty('1'), empty('2'), empty('3'), empty('4')];
}

/** A photo replaces whatever its slot showed and held. */
export function putPhoto(slots: PhotoSlots, slot: PhotoSlotNumber, data: string): void {
  const place = slots.find((candidate) => candidate.slot === slot);
  if (!place) return;
  place.picture = `data:image/jpeg;base64,${data}`;
  place.data = data;
}

export function holdsAnyPhoto(slots: PhotoSlots): boolean {
  return slots.some((place) => place.data !== '');
}
