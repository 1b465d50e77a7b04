// The demo website served beside the app: article pages, their pictures, profile pictures, and the
// service's public pages (privacy, terms, how it works, download).
import type { FastifyInstance, FastifyReply } from 'fastify';
import {
  ARTICLES,
  articleBySlug,
  articleParagraphs,
  articlePath,
  picturePath,
  relatedArticles,
} from '../seed/content';
import { escapeHtml as esc } from './escapeHtml';
import { png } from './pictures';

/**
 * The title is escaped here, while body and head go into the page exactly as given, so a caller
 * has to escape any text it puts in those two. A title must therefore arrive raw: "A & B" becomes
 * "A &amp; B" once, and escaping it beforehand would show the entity to the reader.
 */
function page(title: string, body: string, head = ''): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>${head}
<style>
body{font-family:Georgia,serif;max-width:720px;margin:0 auto;padding:16px;color:#222;line-height:1.6}
header{font-family:Helvetica,Arial,sans-serif;border-bottom:3px solid #f04e60;padding-bottom:8px;margin-bottom:16px}
header a{color:#f04e60;text-decoration:none;font-weight:bold}
img{width:100%;height:auto;border-radius:8px}
h1{line-height:1.25}
nav a{display:block;margin:6px 0;color:#3c3383}
footer{margin-top:32px;font-size:13px;color:#777;font-family:Helvetica,Arial,sans-serif}
</style></head><body>${body}</body></html>`;
}

const sendHtml = (reply: FastifyReply, html: string) => reply.type('text/html; charset=utf-8').send(html);

/**
 * Keyed by route path: the loop at the end of registerSite registers each key as it stands,
 * trailing slash included, so adding an entry adds a page. Paragraphs are plain text and are
 * escaped when drawn, so markup written here would appear as literal characters.
 */
const INFO_PAGES: Record<string, { title: string; paragraphs: string[] }> = {
  '/privacy/': {
    title: 'Privacy Policy',
    paragraphs: [
      'Kivo keeps the ratings, comments, pins and follows you make, your profile text and your chosen interests, so that it can build your feeds.',
      'You can see everything we hold about you under Profile, Your Data, and delete your account there at any time. Deleting it removes your records from our servers.',
      'We do not sell your data. Sign-in cookies are used only to keep you signed in.',
    ],
  },
  '/terms/': {
    title: 'Terms of Use',
    paragraphs: [
      'Be kind: rate stories, not people. Comments that harass others are removed.',
      'Only stories from websites admitted to Kivo can be rated. You can propose a website from the rating panel; we review every proposal.',
      'Kivo is offered as it is; we may change these terms and will say so in the app when we do.',
    ],
  },
  '/how-it-works': {
    title: 'How Kivo works',
    paragraphs: [
      'Every story can be kivoed with one of five attributes: Important, Interesting, Entertaining, Biased or Waste of time.',
      'Top Picks is built every day from the stories the community rated that day. Filter it by an attribute to see, say, only the most Important stories.',
      'Follow people to see what they kivo, comment on and send in your Social feed.',
    ],
  },
  '/download': {
    title: 'Get Kivo',
    paragraphs: [
      'Kivo is a social news-rating app: read stories, kivo them, and see what your friends think.',
      'Ask a friend for a referral code, install the app and enter the code when you sign in.',
    ],
  },
};

export function registerSite(app: FastifyInstance) {
  app.get<{ Params: { slug: string } }>('/articles/:slug', async (request, reply) => {
    const article = articleBySlug(request.params.slug);
    // An unknown slug still gets a readable HTML page, but with status 404, which is set before
    // the body is sent.
    if (!article)
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send(page('Not found', '<h1>Story not found</h1>'));
    const links = relatedArticles(article)
      .map((a) => `<a href="${esc(articlePath(a))}">${esc(a.title)}</a>`)
      .join('');
    const head = `<meta property="og:title" content="${esc(article.title)}"><meta property="og:site_name" content="${esc(article.provider.name)}"><meta property="og:image" content="${esc(picturePath(article))}">`;
    // The provider's name links to the first article in ARTICLES with the same provider, which for
    // that first article is its own page. Providers are compared by identity, so articles must
    // share one provider object, not equal copies. The non-null assertion relies on this article
    // being in ARTICLES itself, since the search then finds at least that one.
    const body = `<header><a href="${esc(articlePath(ARTICLES.find((a) => a.provider === article.provider)!))}">${esc(article.provider.name)}</a> · ${esc(article.topic)}</header>
<article><h1>${esc(article.title)}</h1><img src="${esc(picturePath(article))}" alt="">
${articleParagraphs(article)
  .map((p) => `<p>${esc(p)}</p>`)
  .join('\n')}</article>
<nav><h2>Read next</h2>${links}</nav>
<footer>${esc(article.provider.name)} · a demo story served by the Kivo development server</footer>`;
    return sendHtml(reply, page(`${article.title} | ${article.provider.name}`, body, head));
  });

  app.get<{ Params: { name: string } }>('/pictures/:name', async (request, reply) => {
    // Lower-case letters, digits and hyphens, 1 to 100 of them, then ".png"; anything else is a
    // 404. No story or user is looked up: a name that fits gets a picture, because the drawing is
    // derived from the name alone.
    const m = /^([a-z0-9-]{1,100})\.png$/.exec(request.params.name);
    if (!m) return reply.code(404).send({ message: 'No such picture' });
    const name = m[1];
    // The prefix picks the kind of drawing and is cut off before the name is used:
    // "avatar-anna.png" draws the avatar of "anna", while "anna.png" draws a story picture. A
    // story picture's name must therefore not begin with "avatar-".
    const image = name.startsWith('avatar-')
      ? png('avatar', name.slice('avatar-'.length))
      : png('story', name);
    // A day in a browser or shared cache is fine because the same name gives the same picture;
    // after a change to the drawing code, old copies can linger that long.
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(image);
  });

  // Profile pictures of Facebook identities, at the path the Graph API uses.
  app.get<{ Params: { id: string } }>('/graph/v2.9/:id/picture', async (request, reply) => {
    // Ids may also hold capitals and underscores, unlike the names above. The id goes to png
    // unchanged, so "anna" here and "avatar-anna.png" there share one drawing and one cache entry.
    if (!/^[A-Za-z0-9_-]{1,64}$/.test(request.params.id))
      return reply.code(404).send({ message: 'No such picture' });
    return reply
      .type('image/png')
      .header('Cache-Control', 'public, max-age=86400')
      .send(png('avatar', request.params.id));
  });

  // The title is passed raw to page, which escapes it for the title element, and is escaped
  // separately for the heading, which belongs to the body.
  for (const [path, info] of Object.entries(INFO_PAGES)) {
    app.get(path, async (_request, reply) =>
      sendHtml(
        reply,
        page(
          `${info.title} | Kivo`,
          `<header><a href="/">Kivo</a></header><h1>${esc(info.title)}</h1>${info.paragraphs.map((p) => `<p>${esc(p)}</p>`).join('')}`,
        ),
      ),
    );
  }
}
