// Every screen has an address: it follows navigation, a reload or a pasted address shows the same
// screen again, the browser's back and forward move through the screens, and the tab's title
// follows the screen.
import type { Page } from '@playwright/test';
import { demoAccounts, expect, signInAs, tab, test } from './fixtures';

/**
 * Requests made through page.request share the cookies of the page's browser context, so the
 * answer is for whichever account that context is signed in with. The status is checked before
 * parsing, so a refused call fails with its path and status, not later on a missing property.
 */
async function apiJson(page: Page, path: string): Promise<any> {
  const res = await page.request.get(path);
  expect(res.ok(), `${path} answered ${res.status()}`).toBe(true);
  return res.json();
}

interface Fixture {
  story: { _id: string; url: string; oembed: { title: string } };
  friend: { _id: string; name: string };
}

/**
 * Needs a signed-in account that follows someone and has a story for today. An empty following
 * list throws here at `_followee`, while an empty story list leaves `story` undefined and fails
 * only where a test first reads it. The Facebook name wins when both are present.
 */
async function fixture(page: Page): Promise<Fixture> {
  const [story] = (await apiJson(page, '/api/daily?daysAgo=0')).urls;
  const followee = (await apiJson(page, '/api/follows')).following[0]._followee;
  return { story, friend: { _id: followee._id, name: followee.facebook?.name ?? followee.google?.name } };
}

/**
 * Leaves out the origin and any hash. It reads the address once without waiting, so callers wrap
 * it in expect.poll or first wait for something on the new screen. Results are compared as plain
 * strings, so the order and the encoding of the parameters count.
 */
const address = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};
/**
 * A string name matches any heading that contains it, ignoring case, while the anchored patterns
 * below pin the whole text. The filter matters because Playwright's assertions fail when a locator
 * matches several elements, even if just one of them is visible.
 */
const heading = (page: Page, name: string | RegExp) =>
  page.getByRole('heading', { name }).filter({ visible: true });
/**
 * Encodes a whole story address as one parameter value: `a/b?c=1` becomes `a%2Fb%3Fc%3D1`. Without
 * it, a `&` inside the story's own query would end the parameter early.
 */
const q = encodeURIComponent;

// Each addressed screen: its address, and what shows that it is on top.
const SCREENS: [string, (f: Fixture) => string, (page: Page, f: Fixture) => Promise<void>][] = [
  ['Social', () => '/social', (page) => expect(tab(page, 'Social')).toHaveAttribute('aria-selected', 'true')],
  ['Profile', () => '/profile', (page) => expect(page.getByLabel('Location', { exact: true })).toBeVisible()],
  [
    'the notifications',
    () => '/notifications',
    (page) => expect(heading(page, 'Notifications')).toBeVisible(),
  ],
  ['the search', () => '/search', (page) => expect(page.getByPlaceholder('Search')).toBeVisible()],
  [
    'the viewer',
    (f) => `/story?url=${q(f.story.url)}`,
    async (page, f) => {
      // The address carries the story's url encoded; the frame must get it decoded, exactly as the
      // API gave it.
      await expect(page.locator('iframe')).toHaveAttribute('src', f.story.url);
      await expect(page).toHaveTitle(`${f.story.oembed.title} · Kivo`);
    },
  ],
  [
    "a story's comments",
    (f) => `/story/comments?urlId=${f.story._id}&url=${q(f.story.url)}`,
    async (page, f) => {
      await expect(heading(page, `Comments on '${f.story.oembed.title}'`)).toBeVisible();
      await expect(page.getByTestId(`story-card-${f.story.url}`).filter({ visible: true })).toBeVisible();
      await expect(page).toHaveTitle(`Comments on '${f.story.oembed.title}' · Kivo`);
    },
  ],
  [
    'sending a story',
    (f) => `/story/send?urlId=${f.story._id}`,
    (page) => expect(page.getByTestId('tag-friend')).toBeVisible(),
  ],
  [
    "another user's profile",
    (f) => `/user/${f.friend._id}`,
    async (page, f) => {
      await expect(page.getByText(f.friend.name, { exact: true }).filter({ visible: true })).toBeVisible();
      await expect(page).toHaveTitle(`${f.friend.name} · Kivo`);
    },
  ],
  ['the followers', () => '/followers', (page) => expect(heading(page, /^Followers \(\d+\)$/)).toBeVisible()],
  ['the following', () => '/following', (page) => expect(heading(page, /^Following \(\d+\)$/)).toBeVisible()],
  ['discover people', () => '/discover', (page) => expect(heading(page, 'Discover People')).toBeVisible()],
  ['the pins', () => '/pins', (page) => expect(heading(page, 'My Pins')).toBeVisible()],
  ['the own ratings', () => '/ratings', (page) => expect(heading(page, 'Your Kivos!')).toBeVisible()],
  [
    'the personal data',
    () => '/your-data',
    async (page) => {
      await expect(heading(page, 'Your Kivo data')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Delete Account', exact: true })).toBeVisible();
    },
  ],
  ['the dump', () => '/dump', (page) => expect(heading(page, 'Dump')).toBeVisible()],
];

test.describe('addresses', () => {
  // The loop registers one test per row while the file loads, before anyone is signed in. That is
  // why the rows hold functions of the fixture and not finished paths: the ids and urls are known
  // only once a test runs.
  for (const [name, pathOf, expectShown] of SCREENS) {
    test(`${name} opens at its address and stays after a reload`, async ({ page, demo }) => {
      // Playwright sets up a fixture only when the test names it in its parameters, so `demo` has
      // to stay there even where this check is its sole use.
      expect(demo.user._id).toBeTruthy();
      const f = await fixture(page);
      const path = pathOf(f);
      await page.goto(path);
      await expectShown(page, f);
      await page.reload();
      await expectShown(page, f);
      // Compared last, once the reloaded screen has shown, so an app that draws the right screen
      // but rewrites its address on the way still fails.
      expect(address(page)).toBe(path);
    });
  }

  test('the badges keep their scores in the address and show the same after a reload', async ({
    page,
    demo,
  }) => {
    expect(demo.user._id).toBeTruthy();
    // The expected scores come from the API and not from the screen. With 4 rated stories, 1
    // report and 3 websites the address must be `/badges?sRated=4&rMade=1&wRated=3`, in that
    // order.
    const { stats } = await apiJson(page, '/api/user-stats');
    await tab(page, 'Profile').click();
    await page.getByRole('button', { name: 'Open badges' }).click();
    await expect(heading(page, 'Badges')).toBeVisible();
    expect(address(page)).toBe(
      `/badges?sRated=${stats.ratedStories}&rMade=${stats.reportsMade}&wRated=${stats.uniqueWebsites}`,
    );
    // Each score fills its progress bar in part: the same parts after the reload.
    const filled = page.getByTestId('progress-filled').filter({ visible: true });
    // `all()` does not wait for elements, so the count is awaited first. A bar of zero width is
    // not visible to Playwright, so finding 3 also requires each score to fill something. Widths
    // are rounded so that fractions of a pixel don't make the two readings differ.
    const parts = async () => {
      await expect(filled).toHaveCount(3);
      return Promise.all(
        (await filled.all()).map(async (bar) => Math.round((await bar.boundingBox())!.width)),
      );
    };
    const shown = await parts();
    await page.reload();
    await expect(heading(page, 'Badges')).toBeVisible();
    expect(await parts()).toEqual(shown);
  });

  test('the address follows navigation, and back and forward move through the screens', async ({
    page,
    demo,
  }) => {
    expect(demo.user._id).toBeTruthy();
    const f = await fixture(page);
    const card = page.getByTestId(`story-card-${f.story.url}`);
    await expect(page).toHaveTitle('Top Picks · Kivo');

    await card.getByRole('button', { name: /^Comments/ }).click();
    // Polled because the click may return before the address has changed. The same holds for the
    // other polled addresses below.
    await expect.poll(() => address(page)).toBe(`/story/comments?urlId=${f.story._id}&url=${q(f.story.url)}`);
    await expect(page).toHaveTitle(`Comments on '${f.story.oembed.title}' · Kivo`);
    // Home's card for this story has the same test id, so the filter picks the one on the screen
    // now shown.
    await page.getByTestId(`story-card-${f.story.url}`).filter({ visible: true }).getByRole('link').click();
    await expect.poll(() => address(page)).toBe(`/story?url=${q(f.story.url)}`);
    await expect(page.locator('iframe')).toBeVisible();

    // The history is now Home, comments, viewer. Two steps back and two forward walk all of it,
    // and the order of the checks below depends on that.
    await page.goBack();
    await expect.poll(() => address(page)).toBe(`/story/comments?urlId=${f.story._id}&url=${q(f.story.url)}`);
    await expect(heading(page, `Comments on '${f.story.oembed.title}'`)).toBeVisible();
    // Asks for no frame in the document at all, so a viewer merely hidden behind the comments
    // would fail.
    await expect(page.locator('iframe')).toHaveCount(0);
    await page.goBack();
    await expect.poll(() => address(page)).toBe('/');
    await expect(tab(page, 'Home')).toBeVisible();
    await page.goForward();
    await expect(heading(page, `Comments on '${f.story.oembed.title}'`)).toBeVisible();
    await page.goForward();
    await expect(page.locator('iframe')).toHaveAttribute('src', f.story.url);

    // The app's own back button and the tabs move the address too.
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    // Close has left the viewer for the comments, so this second step is the one that reaches
    // Home.
    await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
    await expect.poll(() => address(page)).toBe('/');
    await tab(page, 'Profile').click();
    await expect.poll(() => address(page)).toBe('/profile');
    await expect(page).toHaveTitle('Profile · Kivo');
    await page.getByRole('button', { name: /^Notifications/ }).filter({ visible: true }).click();
    await expect.poll(() => address(page)).toBe('/notifications');
    await page.goBack();
    await expect(page.getByLabel('Location', { exact: true })).toBeVisible();
    expect(address(page)).toBe('/profile');
  });

  test('the personal data reloaded from its address still deletes the account', async ({ page }) => {
    // The account is really deleted below, so the test makes one of its own; the time in the name
    // keeps runs apart. Signing in through page.request puts the session in the context's cookies
    // before the first page load.
    await signInAs(page.request, { name: `Reloader ${Date.now()}`, provider: 'google' });
    expect((await page.request.get('/api/refer-verification?referCode=WELCOME')).ok()).toBe(true);
    expect((await page.request.post('/api/update-flag', { data: { input_value: false } })).ok()).toBe(true);
    // Every place the deletion button is drawn at, frame by frame: it must not move once shown,
    // or a finger (or a click) on its way to it lands on a section instead.
    await page.addInitScript(() => {
      // An init script runs in every new document before the page's own scripts. The reload
      // therefore starts an empty list, and the check below judges the reloaded page alone.
      const places: number[] = [];
      Object.assign(window, { deletePlaces: places });
      const frame = () => {
        const button = Array.from(document.querySelectorAll('[role="button"]')).find((e) => e.textContent === 'Delete Account');
        const top = button && Math.round(button.getBoundingClientRect().top);
        // Only a change of position is recorded: tops of 600, 600, 540 give [600, 540]. While the
        // button is absent `top` is undefined and nothing is added.
        if (top !== undefined && places[places.length - 1] !== top) places.push(top);
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await page.goto('/your-data');
    await page.reload();
    const deleteButton = page.getByRole('button', { name: 'Delete Account', exact: true });
    await deleteButton.waitFor({ state: 'attached' });
    // Keeps the frame loop watching for half a second after the button appears, since a late shift
    // would otherwise go unseen.
    await page.waitForTimeout(500);
    // Exactly one entry means the button was seen and stayed put. Two or more mean it moved, none
    // that it was never found.
    expect(await page.evaluate(() => (window as unknown as { deletePlaces: number[] }).deletePlaces)).toHaveLength(1);
    await deleteButton.click();
    await page.getByRole('alert').getByRole('button', { name: 'Yes, I am sure! Delete.' }).click();
    await expect(page.getByText('Welcome to Kivo', { exact: true })).toBeVisible();
    expect((await page.request.get('/api/my-profile')).status()).toBe(401);
    await expect.poll(() => address(page)).toBe('/');
  });

  test("a pasted address of another user's profile opens after sign-in", async ({
    page,
    browser,
    baseURL,
  }) => {
    const [returning] = await demoAccounts(page.request);
    // Someone the returning account follows, read in a context of its own.
    const other = await browser.newContext({ baseURL });
    await signInAs(other.request, returning);
    const { friend } = await fixture(await other.newPage());
    await other.close();

    await page.goto(`/user/${friend._id}`);
    await expect(page.getByText('Welcome to Kivo', { exact: true })).toBeVisible();
    await page
      .getByRole('checkbox', { name: "I consent to Kivo's Privacy Policy and Terms of Use." })
      .click();
    await page
      .getByRole('button', {
        name: returning.provider === 'facebook' ? 'Login with Facebook' : 'Sign in with Google',
      })
      .click();
    await page.getByRole('button', { name: returning.name, exact: true }).click();
    await expect(heading(page, 'Profile')).toBeVisible();
    await expect(page.getByText(friend.name, { exact: true }).filter({ visible: true })).toBeVisible();
    expect(address(page)).toBe(`/user/${friend._id}`);
    // Below it, the tabs.
    await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  });

  test('signing out leaves the address of the last screen behind', async ({ page, demo }) => {
    expect(demo.user._id).toBeTruthy();
    await page.goto('/profile');
    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    // The button on the screen and the one in the alert share a name, so the second click is
    // limited to the alert.
    await page.getByRole('alert').getByRole('button', { name: 'Logout', exact: true }).click();
    await expect(page.getByText('Welcome to Kivo', { exact: true })).toBeVisible();
    await expect.poll(() => address(page)).toBe('/');
    await expect(page).toHaveTitle('Kivo');
  });

  test('a link to rate, given at launch, opens the rating overlay on its own', async ({ page, demo }) => {
    expect(demo.user._id).toBeTruthy();
    const f = await fixture(page);
    // The story's url sits inside a sentence, so the app has to pick it out of the surrounding
    // words and the trailing `!`.
    await page.goto(`/?RATE_URL=${q(`Have a look: ${f.story.url} !`)}`);
    await expect(page.getByText("What's your opinion?")).toBeVisible();
    // A count of zero passes at once on a page that is still empty, so this has meaning only after
    // the overlay's text has been awaited.
    await expect(tab(page, 'Home')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Kivo', exact: true })).toHaveCount(0);
    expect(address(page)).toBe(`/?RATE_URL=${q(`Have a look: ${f.story.url} !`)}`);
  });
});
