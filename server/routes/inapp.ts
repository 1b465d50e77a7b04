// What the rating overlay and the web viewer ask about the one story they show, website
// proposals, and signing out.
import { z } from 'zod';
import { me, originOf, presenter, storyAt, visibleStory } from '../context';
import { parse, webAddress } from '../http';
import { newId } from '../ids';
import { locate } from '../sites';
import { endSession } from '../session';
import { Proposed, SignedOut, StoryLookup } from '../answers/routeAnswers';
import { answers, type Routes } from '../answers/typeProvider';

const SIMILAR = 5;

export default async function inappRoutes(app: Routes) {
  const { store, now } = app.kivo;

  app.post('/api/urls-specific', answers(StoryLookup), async (request) => {
    const body = parse(z.object({ url: webAddress, populate_similar: z.boolean().optional() }), request.body);
    const known = storyAt(app, request, body.url, false);
    const story = known && visibleStory(app, request, known.id);
    if (!story) return { doc: null };
    const p = presenter(app, request);
    const doc = p.story(story);
    return body.populate_similar
      ? { doc, similar: p.stories(store.stories.similar(story, SIMILAR)) }
      : { doc };
  });

  app.post('/api/whitelisting', answers(Proposed, { writes: 'proposals' }), async (request) => {
    const { url } = parse(z.object({ url: webAddress }), request.body);
    const where = locate(url, originOf(app, request))!;
    const doc = {
      id: newId(),
      user_id: me(request),
      url: where.url.href,
      host: where.host,
      insert_date: now(),
    };
    await store.write(() => store.catalogue.addProposal(doc));
    return {
      doc: { _id: doc.id, url: doc.url, host: doc.host },
      message: 'Thank you, we will review this website',
    };
  });

  // Signing out also takes back every share-extension token of the user: the stored token must
  // not sign the next person at this device back in.
  app.get('/api/auth/logout', answers(SignedOut), async (request, reply) => {
    await store.write(() => store.access.revokeTokens(me(request)));
    endSession(app, request, reply);
    return { message: 'Signed out' };
  });
}
