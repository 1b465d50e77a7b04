// The demo's fixed content: people, websites, stories and their article pages.
import type { Attribute } from '../http';

/**
 * The order counts, because the seed passes each name's index to allowInterest along with the
 * name. People's interests and the articles' topics repeat these names as plain strings that the
 * compiler does not compare, so a renamed entry must be renamed there too.
 */
export const INTERESTS = [
  'Politics',
  'Technology',
  'Science',
  'Environment',
  'Sports',
  'Culture',
  'Business',
  'Health',
  'Travel',
  'Food',
];

/** Outside websites whose stories may be rated; this server's own pages always may. */
export const ADMITTED_SITES = ['example.com', 'example.org', 'example.net', 'news.example', 'press.example'];

/**
 * One record feeds two things in seedDemo: an account at the identity provider and a user of the
 * service with a filled profile. The position in PEOPLE matters as well, since it sets the sign-up
 * date, who referred the person and which stories they created.
 */
export interface DemoPerson {
  /**
   * Must be unique and stay the same: the user's fixed id is derived from it, and the seed's
   * follows, likes and sendings name people by it. In capitals and followed by the last three
   * digits of accountId it also forms the referral code, so priya gets PRIYA502.
   */
  key: string;
  name: string;
  /**
   * Decides whether accountId is stored as the Facebook or the Google id; the other one is null.
   * Only people from google get an avatar picture, with a path built from accountId.
   */
  provider: 'facebook' | 'google';
  /** The account id at the provider. */
  accountId: string;
  /**
   * The seed hands location and bio straight to setProfile, so they do not pass through the
   * shownText checks of the profile routes.
   */
  location: string;
  bio: string;
  /**
   * Names from INTERESTS, though the type accepts any string.
   */
  interests: string[];
}

// The first person is the returning demo account: referred, past the tutorial, with interests.
export const PEOPLE: DemoPerson[] = [
  {
    key: 'alex',
    name: 'Alex Morgan',
    provider: 'facebook',
    accountId: '100200300400501',
    location: 'Lisbon',
    bio: 'Reads everything twice. Coffee, maps and long reads.',
    interests: ['Technology', 'Science', 'Environment', 'Travel'],
  },
  {
    key: 'priya',
    name: 'Priya Nair',
    provider: 'google',
    accountId: '118200300400502',
    location: 'Bangalore',
    bio: 'Engineer by day, baker by night.',
    interests: ['Technology', 'Food', 'Business'],
  },
  {
    key: 'sam',
    name: 'Sam Okafor',
    provider: 'facebook',
    accountId: '100200300400503',
    location: 'Lagos',
    bio: 'Football, politics, and the space in between.',
    interests: ['Sports', 'Politics', 'Culture'],
  },
  {
    key: 'lena',
    name: 'Lena Fischer',
    provider: 'google',
    accountId: '118200300400504',
    location: 'Hamburg',
    bio: 'Climate nerd. Cyclist.',
    interests: ['Environment', 'Science', 'Health'],
  },
  {
    key: 'diego',
    name: 'Diego Ramos',
    provider: 'facebook',
    accountId: '100200300400505',
    location: 'Valencia',
    bio: 'Chef who reads the business pages.',
    interests: ['Food', 'Business', 'Travel'],
  },
  {
    key: 'mei',
    name: 'Mei Chen',
    provider: 'google',
    accountId: '118200300400506',
    location: 'Taipei',
    bio: 'Data, dumplings, documentaries.',
    interests: ['Technology', 'Culture', 'Food'],
  },
  {
    key: 'tom',
    name: 'Tom Becker',
    provider: 'facebook',
    accountId: '100200300400507',
    location: 'Vienna',
    bio: 'Local politics and mountain trails.',
    interests: ['Politics', 'Travel', 'Sports'],
  },
  {
    key: 'aisha',
    name: 'Aisha Khan',
    provider: 'google',
    accountId: '118200300400508',
    location: 'Manchester',
    bio: 'Junior doctor, senior reader.',
    interests: ['Health', 'Science', 'Culture'],
  },
  {
    key: 'jonas',
    name: 'Jonas Berg',
    provider: 'facebook',
    accountId: '100200300400509',
    location: 'Oslo',
    bio: 'Startups and ski jumps.',
    interests: ['Business', 'Sports', 'Technology'],
  },
  {
    key: 'sofia',
    name: 'Sofia Rossi',
    provider: 'google',
    accountId: '118200300400510',
    location: 'Bologna',
    bio: 'Museums, markets and slow trains.',
    interests: ['Culture', 'Travel', 'Food'],
  },
  {
    key: 'kwame',
    name: 'Kwame Mensah',
    provider: 'facebook',
    accountId: '100200300400511',
    location: 'Accra',
    bio: 'Solar panels and street food.',
    interests: ['Environment', 'Business', 'Food'],
  },
  {
    key: 'hana',
    name: 'Hana Sato',
    provider: 'google',
    accountId: '118200300400512',
    location: 'Osaka',
    bio: 'Physics teacher. Amateur astronomer.',
    interests: ['Science', 'Technology', 'Health'],
  },
  {
    key: 'noah',
    name: 'Noah Levi',
    provider: 'facebook',
    accountId: '100200300400513',
    location: 'Haifa',
    bio: 'Sceptic of every headline.',
    interests: ['Politics', 'Science', 'Business'],
  },
  {
    key: 'emma',
    name: 'Emma Dubois',
    provider: 'google',
    accountId: '118200300400514',
    location: 'Lyon',
    bio: 'Gardens, galleries, good news.',
    interests: ['Environment', 'Culture', 'Health'],
  },
];

/** Accounts the identity provider knows but the service has never seen: new sign-ups. */
export const NEWCOMERS = [
  { accountId: '100200300400599', name: 'Casey Newcomer', provider: 'facebook' as const },
  { accountId: '118200300400599', name: 'Robin Fresh', provider: 'google' as const },
];

/**
 * Given to the first person in PEOPLE in place of the code built from key and account id, which
 * would have been ALEX501. It must differ from the codes built for the others, because a code is
 * looked up to find its owner.
 */
export const DEMO_REFER_CODE = 'WELCOME';

/**
 * The publisher of an article, not to be confused with the provider of a DemoPerson, which is
 * where that person signs in.
 */
export interface Provider {
  /**
   * Stored by the seed as the story's site, while the name is stored beside it as the provider's
   * name.
   */
  slug: string;
  name: string;
}

/**
 * The rows of LIST point here by index, so inserting or reordering entries would silently give
 * articles another publisher. A new one goes at the end.
 */
export const PROVIDERS: Provider[] = [
  { slug: 'morning-ledger', name: 'The Morning Ledger' },
  { slug: 'tech-tide', name: 'Tech Tide' },
  { slug: 'green-planet', name: 'Green Planet Post' },
  { slug: 'lab-notes', name: 'Lab Notes Weekly' },
  { slug: 'sport-desk', name: 'The Sport Desk' },
  { slug: 'culture-crate', name: 'Culture Crate' },
  { slug: 'city-pulse', name: 'City Pulse' },
];

/**
 * Made only from the rows of LIST, one object per row. Other code finds an article by its slug, by
 * its path or by the object itself, so copies are not interchangeable with the entries of
 * ARTICLES.
 */
export interface Article {
  /**
   * Derived from the title. The story's fixed id, the page path and the picture path are all built
   * from it, so rewording a title makes a different story.
   */
  slug: string;
  title: string;
  provider: Provider;
  /**
   * One of the names in INTERESTS by convention; the type does not enforce it.
   */
  topic: string;
  /** What most readers will call it; the seed's ratings lean this way. */
  lean: Attribute;
}

// [provider index, topic, lean, title]
const LIST: [number, string, Attribute, string][] = [
  [0, 'Politics', 'INSPIRATIONAL', 'Parliament agrees on a cross-party plan for affordable housing'],
  [0, 'Business', 'THOUGHT_PROVOKING', 'Why small shops are winning back the high street'],
  [0, 'Politics', 'MISLEADING', 'Ten promises that every campaign makes and nobody keeps'],
  [0, 'Business', 'INSPIRATIONAL', 'A four-day week trial ends with happier staff and steady profits'],
  [0, 'Politics', 'THOUGHT_PROVOKING', 'What a citizens assembly taught one town about compromise'],
  [0, 'Business', 'TIME_WASTE', 'Celebrity founders share their morning routines, again'],
  [1, 'Technology', 'THOUGHT_PROVOKING', 'The quiet return of the repairable phone'],
  [1, 'Technology', 'INSPIRATIONAL', 'Volunteers map every bus stop in the city with open data'],
  [1, 'Technology', 'ENTERTAINING', 'We let a robot vacuum plan our office party'],
  [1, 'Technology', 'MISLEADING', 'This one gadget will replace your laptop, says its maker'],
  [1, 'Technology', 'THOUGHT_PROVOKING', 'How browsers decide what counts as the same site'],
  [1, 'Business', 'TIME_WASTE', 'Twenty app icons ranked by how round they are'],
  [2, 'Environment', 'INSPIRATIONAL', 'A river once declared dead now hosts salmon again'],
  [2, 'Environment', 'THOUGHT_PROVOKING', 'The hidden cost of free returns'],
  [2, 'Environment', 'INSPIRATIONAL', 'Rooftop gardens cool a neighbourhood by three degrees'],
  [2, 'Science', 'THOUGHT_PROVOKING', 'Why some forests grow back faster than others'],
  [2, 'Environment', 'MISLEADING', 'Miracle plastic that vanishes overnight fails its first test'],
  [2, 'Environment', 'ENTERTAINING', 'A town holds a festival for its oldest tree'],
  [3, 'Science', 'THOUGHT_PROVOKING', 'Sleep researchers find the brain rinses itself at night'],
  [3, 'Health', 'INSPIRATIONAL', 'A cheap eye test brings sight back to thousands'],
  [3, 'Science', 'ENTERTAINING', 'Octopuses caught punching fish, and scientists have theories'],
  [3, 'Health', 'MISLEADING', 'Superfood claims that fall apart under a microscope'],
  [3, 'Science', 'THOUGHT_PROVOKING', 'What a comet teaches us about the early solar system'],
  [3, 'Health', 'TIME_WASTE', 'The definitive ranking of hydration apps'],
  [4, 'Sports', 'ENTERTAINING', 'The goalkeeper who scored twice in one season'],
  [4, 'Sports', 'INSPIRATIONAL', 'A village club builds a pitch with one thousand volunteers'],
  [4, 'Sports', 'THOUGHT_PROVOKING', 'Data analysts are changing how coaches pick teams'],
  [4, 'Sports', 'TIME_WASTE', 'Every transfer rumour of the week, ranked by likelihood'],
  [4, 'Sports', 'ENTERTAINING', 'Marathon runner finishes in a full dinosaur costume'],
  [4, 'Health', 'INSPIRATIONAL', 'Walking football brings older players back to the game'],
  [5, 'Culture', 'ENTERTAINING', 'The museum that lets visitors rearrange the paintings'],
  [5, 'Food', 'THOUGHT_PROVOKING', 'Why the same dish tastes different in every city'],
  [5, 'Travel', 'INSPIRATIONAL', 'Night trains are back, and travellers love them'],
  [5, 'Culture', 'THOUGHT_PROVOKING', 'How libraries became the busiest places in town'],
  [5, 'Food', 'ENTERTAINING', 'A bakery names its loaves after its regulars'],
  [5, 'Travel', 'TIME_WASTE', 'Fifty airport lounges you will never visit'],
  [6, 'Politics', 'THOUGHT_PROVOKING', 'Your city council explained in five minutes'],
  [6, 'Culture', 'ENTERTAINING', 'The street piano that brought a neighbourhood together'],
  [6, 'Business', 'INSPIRATIONAL', 'A market hall reopens with stalls for young traders'],
  [6, 'Travel', 'ENTERTAINING', 'We rode every tram line in one day'],
  [6, 'Politics', 'MISLEADING', 'Viral claim about the new parking rules does not add up'],
  [6, 'Food', 'INSPIRATIONAL', 'School kitchens cook with produce from the city farm'],
  [6, 'Culture', 'TIME_WASTE', 'Ranking every pigeon statue in the old town'],
  [1, 'Science', 'ENTERTAINING', 'Engineers teach a drone to land on a moving bicycle'],
];

/**
 * Each run of other characters becomes a single hyphen, so "routines, again" gives
 * "routines-again". Accented letters count as other characters, and a title without any a-z letter
 * or digit gives an empty slug. The cut to 80 characters comes last.
 */
export const slugOf = (title: string): string =>
  title
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80);

/**
 * Keeps the order of LIST, which the seed relies on: it picks stories by position for ratings,
 * pins and sendings, and derives each story's creator and date from its index. A row inserted in
 * the middle shifts all of these for the rows after it. Titles must give distinct slugs, since two
 * equal ones would share a story id and a path.
 */
export const ARTICLES: Article[] = LIST.map(([p, topic, lean, title]) => ({
  slug: slugOf(title),
  title,
  provider: PROVIDERS[p],
  topic,
  lean,
}));

/**
 * The match is exact and case-sensitive, and an unknown slug gives undefined, which the caller has
 * to handle.
 */
export const articleBySlug = (slug: string): Article | undefined => ARTICLES.find((a) => a.slug === slug);
/**
 * Also the url under which the seed stores the story. The seed and demoActivity get from a story
 * back to its article by comparing this path, so with another format demoActivity would no longer
 * find stories already stored under the old one.
 */
export const articlePath = (a: Article): string => `/articles/${a.slug}`;
/**
 * Stored by the seed as the story's thumbnail.
 */
export const picturePath = (a: Article): string => `/pictures/${a.slug}.png`;

/** Three other articles an article links to. */
export function relatedArticles(a: Article): Article[] {
  // Compares by identity, so the argument must be an entry of ARTICLES. For a copy the index is
  // -1, and the links would be those at 0, 6 and 18 whatever the article.
  const i = ARTICLES.indexOf(a);
  // The remainder wraps past the end: with 44 articles, index 40 links to 41, 3 and 15. The steps
  // differ and are smaller than the list, so an article never links to itself or twice to the same
  // one; that holds while there are more than 19 articles.
  return [1, 7, 19].map((step) => ARTICLES[(i + step) % ARTICLES.length]);
}

/** The article's text: a few paragraphs built from its title and topic. */
export function articleParagraphs(a: Article): string[] {
  // In lower case because the topic stands in the middle of a sentence, as in "our politics desk".
  const t = a.topic.toLowerCase();
  // Only the first two paragraphs vary with the article; the last two are the same for all. The
  // full stop after the title is added here, so titles in LIST are written without one.
  return [
    `${a.title}. That was the headline our ${t} desk kept coming back to this week, and the more we asked around, the more it seemed worth a closer look.`,
    `People we spoke to were split. Some called it the most important ${t} story of the month; others shrugged and said they had heard it all before. Both camps agreed on one thing: it is worth reading past the headline.`,
    `We looked at the numbers, talked to the people involved and checked the claims that travelled fastest online. Not all of them held up, and we say so below where they did not.`,
    `What happens next depends on decisions that have not been made yet. We will keep following the story and update this page as it develops.`,
  ];
}
