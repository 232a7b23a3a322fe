import type { FastifyError, FastifyRequest } from 'fastify';
import { HttpRefusal } from '../http-errors.js';
import type { Refusal } from './contract/common.js';

/** A refusal of the console's API, naming the field it is about. */
export class OfficeRefusal extends HttpRefusal {
  constructor(
    statusCode: number,
    message: string,
    readonly field?: string,
  ) {
    super(statusCode, message);
  }
}

export const badInput = (field: string, message: string) => new OfficeRefusal(400, message, field);
export const conflict = (message: string, field?: string) => new OfficeRefusal(409, message, field);
export const officeNotFound = (what: string) => new OfficeRefusal(404, `${what} not found`);

interface ValidationIssue {
  keyword: string;
  schemaPath: string;
  instancePath: string;
  params: Record<string, unknown>;
}

interface SchemaNode {
  title?: string;
  description?: string;
  properties?: Record<string, SchemaNode>;
  [key: string]: unknown;
}

/** The schema a JSON pointer of the route's schema names. */
function schemaAt(root: SchemaNode | undefined, pointer: string): SchemaNode | undefined {
  let node: unknown = root;
  for (const part of pointer
    .replace(/^#\/?/, '')
    .split('/')
    .filter((p) => p !== '')) {
    node = (node as Record<string, unknown> | undefined)?.[part.replace(/~1/g, '/').replace(/~0/g, '~')];
  }
  return node as SchemaNode | undefined;
}

/**
 * A schema's refusal in words a person reads: the field by its label and what it must be,
 * from the `title` and `description` the contract gives each field.
 */
export function validationRefusal(error: FastifyError, request: FastifyRequest): Refusal {
  const issue = (error.validation?.[0] ?? {}) as ValidationIssue;
  const part = (error.validationContext ?? 'body') as 'body' | 'querystring' | 'params';
  const root = (request.routeOptions.schema as Record<string, SchemaNode> | undefined)?.[part];
  const path = (issue.instancePath ?? '').split('/').filter((p) => p !== '');
  if (issue.keyword === 'required') {
    const name = String((issue.params['requiredProperties'] as string[] | undefined)?.[0] ?? '');
    const label = schemaAt(root, issue.schemaPath)?.properties?.[name]?.title ?? name;
    return { error: `${label} is required`, field: [...path, name].join('.') };
  }
  if (issue.keyword === 'additionalProperties' || issue.keyword === 'boolean') {
    // An unnamed member is reported at its own path ("boolean": the schema false) or by its parent.
    const names = (issue.params['additionalProperties'] as string[] | undefined) ?? [];
    const at = issue.keyword === 'boolean' ? path : [...path, String(names[0] ?? '')];
    return { error: `${at.at(-1) ?? ''} is not a field of this form`, field: at.join('.') };
  }
  const field = path.join('.');
  const schema = titledSchemaAt(root, issue.schemaPath);
  const label = schema?.title ?? (field || 'The request');
  if (issue.keyword === 'minLength' && issue.params['limit'] === 1)
    return { error: `${label} is required`, field };
  const rule = schema?.description ?? 'of the right kind';
  return { error: `${label} must be ${rule}`, field };
}

/** The nearest schema at or above the pointer that has a title: a choice's branches have none of their own. */
function titledSchemaAt(root: SchemaNode | undefined, pointer: string): SchemaNode | undefined {
  const parts = pointer.split('/');
  for (let end = parts.length; end > 0; end--) {
    const node = schemaAt(root, parts.slice(0, end).join('/'));
    if (node?.title !== undefined) return node;
  }
  return undefined;
}
