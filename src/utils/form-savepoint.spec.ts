/*
 * Holds `FormSavepoint` to the same behaviour over the in-memory fake and the IndexedDB adapter,
 * so that tests using the fake can rely on it. Most tests go through `keep` and `readFor`, a round
 * trip that splits a savepoint into record and context and joins it again. Those about incomplete
 * data write to the storage directly, since `keep` takes a full `Savepoint`.
 */
import { TestBed } from '@angular/core/testing';
import { SAVEPOINT_STORAGE, SavepointStorage } from '../platform/savepoint/savepoint';
import { FakeSavepointStorage } from '../platform/savepoint/savepoint.fake';
import { openIndexedDbStores } from '../platform/store/store.indexeddb';
import { DRAFTS } from '../testing/indexeddb-stores';
import { halfFilled } from '../testing/savepoint-fixture';
import { FormSavepoint } from './form-savepoint';

/**
 * Raised on each call of the factory, so every IndexedDB test opens a database of its own
 * (`form-savepoint-1`, `form-savepoint-2`) and finds no savepoint from the test before.
 */
let dbCounter = 0;
const implementations: [string, () => SavepointStorage][] = [
  ['in-memory fake', () => new FakeSavepointStorage(DRAFTS)],
  ['IndexedDB adapter', () => openIndexedDbStores(DRAFTS, `form-savepoint-${++dbCounter}`).savepoint],
];

describe.each(implementations)('the form savepoint over the %s', (_name, make) => {
  let storage: SavepointStorage;
  let savepoints: FormSavepoint;
  beforeEach(() => {
    storage = make();
    TestBed.configureTestingModule({ providers: [{ provide: SAVEPOINT_STORAGE, useValue: storage }] });
    savepoints = TestBed.inject(FormSavepoint);
  });

  it('comes back whole: answers with their types, photos, camera slot, position, unit and allotment', async () => {
    await savepoints.keep(halfFilled());
    const back = await savepoints.readFor('1001');
    // Comparing as JSON also fixes the order of members: the object built on reading must list
    // them as the fixture does. Photos travel inside the record, so one left among the answers
    // would show up here.
    expect(JSON.stringify(back)).toBe(JSON.stringify(halfFilled()));
    expect(typeof back?.answers['presentAreaOccupation']).toBe('number');
    expect(typeof back?.answers['encroacedArea']).toBe('string');
  });

  it.each([
    [
      'a form without photo, camera slot or position',
      { photos: ['', '', '', ''], cameraSlot: null, position: null },
    ],
    ['an official named by a number', { official: 1001 }],
  ] as const)('comes back whole for %s', async (_case, change) => {
    await savepoints.keep(halfFilled(change));
    // Read with the number 1001 in both cases, although the first form was kept under the text
    // '1001': officials are compared as text, while the kept value retains its type.
    expect(JSON.stringify(await savepoints.readFor(1001))).toBe(JSON.stringify(halfFilled(change)));
  });

  it.each<[string, string | number, boolean]>([
    ['the same official', '1001', true],
    ['the same official named by a number', 1001, true],
    ['another official', '1002', false],
  ])('is handed to %s: %s', async (_case, official, found) => {
    await savepoints.keep(halfFilled());
    expect((await savepoints.readFor(official)) !== null).toBe(found);
    // `exists` doesn't ask whose savepoint it is, and a read by another official must leave it in
    // place.
    expect(await savepoints.exists()).toBe(true);
  });

  it('is none once removed', async () => {
    await savepoints.keep(halfFilled());
    await savepoints.remove();
    expect(await savepoints.readFor('1001')).toBeNull();
    expect(await savepoints.exists()).toBe(false);
  });

  // Each case spoils one of the three members the form can't open without; the spread over a valid
  // context leaves the other two intact.
  it.each<[string, Record<string, unknown>]>([
    ['no start time', { startedAt: undefined }],
    ['no unit', { unit: null }],
    ['an allotment that is a list', { allotment: [] }],
  ])('is none when what is stored has %s to open the form with', async (_case, context) => {
    await storage.write({
      official: '1001',
      record: { constrDone: '1' },
      context: { startedAt: 1, unit: {}, allotment: {}, ...context },
    });
    expect(await savepoints.readFor('1001')).toBeNull();
  });

  // Unlike a missing unit or start time, these faults cost just the member concerned. A position
  // needs four numbers, so a latitude given as text is refused, and an empty record yields four
  // empty photo slots.
  it('reads a camera slot or a position it does not know as none', async () => {
    await storage.write({
      official: '1001',
      record: {},
      context: { startedAt: 1, unit: {}, allotment: {}, cameraSlot: '5', position: { latitude: '19' } },
    });
    const back = await savepoints.readFor('1001');
    expect([back?.cameraSlot, back?.position, back?.photos]).toEqual([null, null, ['', '', '', '']]);
  });
});
