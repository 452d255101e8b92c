/** The signed-in student's transactions at one school. */
import type { Router } from '../server/router.ts';
import { fail, ok } from '../server/envelope.ts';

/**
 * Answers the signed-in student's transactions at the school in the path. A school without any
 * gives an empty list, not a 404.
 */
export function registerPayments(router: Router): void {
  router.get('/student/transaction/:school', ({ params, state, user }) => {
    if (!user) return fail('Unauthorized', 401);
    // The owner's id serves the filter only and is dropped from each row.
    const transactions = state.seed.transactions
      .filter((t) => t.userId === user.id && t.instance === params.school)
      .map(({ userId: _userId, ...t }) => t);
    return ok({ transactions });
  });
}
