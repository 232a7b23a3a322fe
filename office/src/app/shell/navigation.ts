import type { OfficeRole } from '../core/api-types';

export interface NavEntry {
  label: string;
  path: string;
}

const ENTRIES: Record<OfficeRole, NavEntry[]> = {
  supervisor: [
    { label: 'Overview', path: '/overview' },
    { label: 'Requests', path: '/requests' },
    { label: 'Verifications', path: '/verifications' },
  ],
  admin: [
    { label: 'Accounts', path: '/accounts' },
    { label: 'Audit', path: '/audit' },
    { label: 'Import', path: '/import' },
  ],
};

/** The screens a role may open, in the order the navigation shows them. */
export function navigationOf(role: OfficeRole): NavEntry[] {
  return ENTRIES[role];
}
