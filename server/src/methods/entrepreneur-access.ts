import { forbidden } from '../http-errors.js';
import type { MethodContext } from './method.js';

/** The signed-in entrepreneur, who may name only their own user id in a path. */
export function ownUserId(ctx: MethodContext): string {
  const userId = ctx.user?.user_id;
  if (userId === undefined || ctx.id !== userId) throw forbidden();
  return userId;
}

/** The signed-in entrepreneur's id; the framework lets only entrepreneurs reach these methods. */
export function signedInUserId(ctx: MethodContext): string {
  const userId = ctx.user?.user_id;
  if (userId === undefined) throw forbidden();
  return userId;
}

/** Refuses an application that is not the caller's; an unknown one looks the same from outside. */
export async function ownApplication(ctx: MethodContext) {
  const application = await ctx.db.kysely
    .selectFrom('applications')
    .selectAll()
    .where('application_id', '=', Number(ctx.id))
    .where('user_id', '=', signedInUserId(ctx))
    .executeTakeFirst();
  if (!application) throw forbidden();
  return application;
}
