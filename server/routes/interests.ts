// The interests the service offers, and adding or removing one of the user's.
import { z } from 'zod';
import { me } from '../context';
import { badRequest, parse } from '../http';
import { interestsOf } from '../store/users';
import { AllowedInterests, InterestChanged } from '../answers/routeAnswers';
import { answers, type Routes } from '../answers/typeProvider';

/**
 * Lists the interests on offer and adds or removes one of the user's, refusing a removal that
 * would leave too few. Reading the current list, checking it and storing the new one happen inside
 * one store.write callback, which also returns the list for the reply.
 */
export const MIN_INTERESTS = 3;

export default async function interestsRoutes(app: Routes) {
  const { store } = app.kivo;

  app.get('/api/allowed-interests', answers(AllowedInterests), async () => ({
    interests: store.catalogue.allowedInterests(),
  }));

  app.post('/api/interests', answers(InterestChanged, { writes: 'account' }), async (request) => {
    const body = parse(
      z.object({ interest: z.string().trim().min(1).max(100), action: z.enum(['add', 'remove']) }),
      request.body,
    );
    const userId = me(request);
    const interests = await store.write(() => {
      const current = interestsOf(store.users.byId(userId)!);
      if (body.action === 'add') {
        // Only adding is checked against the catalogue, so an interest that is no longer offered
        // can still be removed.
        if (!store.catalogue.allowedInterests().includes(body.interest))
          throw badRequest(`"${body.interest}" is not an interest we offer`);
        if (current.includes(body.interest)) return current;
        const next = [...current, body.interest];
        store.users.setInterests(userId, next);
        return next;
      }
      if (!current.includes(body.interest)) return current;
      // With 3 interests a removal is refused; with 4 it leaves 3. The test follows the membership
      // check, so removing an interest the user lacks succeeds unchanged even at the minimum.
      if (current.length <= MIN_INTERESTS) {
        throw badRequest(
          `You need to keep at least ${MIN_INTERESTS} interests - add another one before removing this one`,
        );
      }
      const next = current.filter((i) => i !== body.interest);
      store.users.setInterests(userId, next);
      return next;
    });
    return { interest: body.interest, action: body.action, interests };
  });
}
