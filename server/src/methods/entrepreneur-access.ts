import type { Static } from '@fastify/type-provider-typebox';
import { forbidden } from '../http-errors.js';
import type { ID_PARAMS } from '../json-schemas.js';
import type { MethodContext } from './method.js';

/** A call of an entrepreneur's method that names a record by its id in the path. */
type EntrepreneurCall = MethodContext<unknown, Static<typeof ID_PARAMS>, 'entrepreneur'>;

/** The signed-in entrepreneur, who may name only their own user id in a path. */
export function ownUserId(ctx: EntrepreneurCall): string {
  if (ctx.params.id !== ctx.user.user_id) throw forbidden();
  return ctx.user.user_id;
}

/** Refuses an application that is not the caller's; an unknown one looks the same from outside. */
export async function ownApplication(ctx: EntrepreneurCall) {
  const application = await ctx.db.kysely
    .selectFrom('applications')
    .selectAll()
    .where('application_id', '=', Number(ctx.params.id))
    .where('user_id', '=', ctx.user.user_id)
    .executeTakeFirst();
  if (!application) throw forbidden();
  return application;
}
