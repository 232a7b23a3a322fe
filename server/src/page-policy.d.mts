/**
 * Types the plain JavaScript policy functions for the TypeScript that imports them.
 */
export function pagePolicy(linkOrigins: readonly string[]): Record<string, string[]>;
export function metaPolicyText(linkOrigins: readonly string[]): string;
export function withPolicyMeta(html: string, policy: string): string;
