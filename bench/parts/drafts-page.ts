// Runs in the app's page: stores the earlier drafts through the app's own store module, as a save would.
import { openIndexedDbStores } from '../../src/platform/store/store.indexeddb';
import { VERIFICATION_DRAFT_LAYOUT } from '../../src/utils/records/verification-record';

/** A draft like the form's, with the photos the form holds. */
function record(photos: string[], i: number): Record<string, string | number> {
  return {
    strUnitId: 100 + i,
    strCompId: 1,
    strAreaUtilize: 12.5,
    strEncroachmentStatus: '2',
    strEffect: '',
    strAreaEncrochment: 0,
    strUnitStatus: '2',
    strMisutilazationDtls: '',
    strRemarks: `Visit ${i}`,
    strImage1: photos[0] ?? '',
    strImage2: photos[1] ?? '',
    strImage3: photos[2] ?? '',
    strImage4: photos[3] ?? '',
    strLocationInfo: '19.9975,73.7898',
    strVerifiedBy: '1001',
    strUtilisationUnit: '1',
    strEncrochmentUnit: '1',
    strConstuction: '2',
    strConsPlan: '1',
    strConsPlanApprove: '',
    strJstEncroach: '',
    strSourceWater: '1',
    IENAME: 'Ambad IE',
    ALLOTMENTDTL: `ALT/${i}`,
    PLOTNO: `A-${i}`,
  };
}

async function seedDrafts(count: number, photos: string[]): Promise<void> {
  const { drafts } = openIndexedDbStores(VERIFICATION_DRAFT_LAYOUT);
  for (let i = 0; i < count; i++) await drafts.append(record(photos, i));
}

(window as unknown as { seedDrafts: typeof seedDrafts }).seedDrafts = seedDrafts;
