/*
 * Drives the profile screen, the screens opened from it and the search, checking what a person
 * sees against what the server holds. Each test starts from a new account, so pins, ratings and
 * deletions do not carry over between tests. Pins and ratings are made by request rather than by
 * tapping; page.request shares its cookies with the page, so they belong to the account the app
 * has open. The tests that end a session check both the login screen and the server's 401.
 */
import type { Page } from '@playwright/test';
import { demoAccounts, expect, expectMainView, openApp, signInAs, tab, test } from './fixtures';

/**
 * Just the fields these tests read. The title may be missing in an answer; todaysStories drops
 * such records, which is what lets the tests write oembed!.title! on its results.
 */
interface StoryRecord {
  url: string;
  oembed?: { title?: string };
}

/** A new account that has passed the referral, tutorial and interest gates, with the app open. */
async function freshAccount(page: Page, name: string) {
  // The order matters: signing in sets the cookies by which the next two requests act for this
  // account, and the gates must be behind it before the app opens, or the main view would not be
  // the first thing shown.
  const signedIn = await signInAs(page.request, { name: `${name} ${Date.now()}`, provider: 'google' });
  expect((await page.request.get('/api/refer-verification?referCode=WELCOME')).ok()).toBe(true);
  expect((await page.request.post('/api/update-flag', { data: { input_value: false } })).ok()).toBe(true);
  await openApp(page);
  await expectMainView(page);
  return signedIn;
}

async function todaysStories(page: Page): Promise<StoryRecord[]> {
  const answer = await (await page.request.get('/api/daily?daysAgo=0')).json();
  // Stories are looked up on screen by title, so those without one are of no use. An answer
  // without urls counts as an empty list and fails the check below, which also guarantees the two
  // stories some tests take apart.
  const stories: StoryRecord[] = (answer.urls ?? []).filter((s: StoryRecord) => s.oembed?.title);
  expect(stories.length).toBeGreaterThan(2);
  return stories;
}

/**
 * Needs the main view with its tabs. The Location field being visible is the sign that the profile
 * is drawn.
 */
async function openProfile(page: Page) {
  await tab(page, 'Profile').click();
  await expect(page.getByLabel('Location', { exact: true })).toBeVisible();
}

/**
 * Buttons are looked up inside the dialog because the screen behind can have one of the same name,
 * as with 'Logout'.
 */
const dialog = (page: Page) => page.getByRole('alert');
// Screens below the top of the stack stay in the page, hidden; look only at what is shown.
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

test.describe('profile', () => {
  test('location and bio edits are kept across a reload', async ({ page }) => {
    await freshAccount(page, 'Editor');
    await openProfile(page);
    const location = page.getByLabel('Location', { exact: true });
    const bio = page.getByLabel('Bio', { exact: true });
    // The hint must be a placeholder and not the field's value; otherwise it would be mixed into
    // the typed text and saved with it.
    await expect(location).toHaveValue('');
    await expect(location).toHaveAttribute('placeholder', 'Add your location');
    await expect(bio).toHaveValue('');
    await expect(bio).toHaveAttribute('placeholder', 'Add your bio');

    // Typed where a person taps, in the middle of the hint: only the typed text is kept.
    await location.click();
    await location.pressSequentially('Bergen');
    await bio.fill('Reads the papers with coffee');
    // The page gives no sign to wait for when an edit is stored, so the server is asked until it
    // has it. Both fields must have arrived before the reload, which could otherwise bring back
    // the old values.
    await expect
      .poll(async () => (await (await page.request.get('/api/my-profile')).json()).user?.bio)
      .toBe('Reads the papers with coffee');
    await expect
      .poll(async () => (await (await page.request.get('/api/my-profile')).json()).user?.location)
      .toBe('Bergen');

    await page.reload();
    await expectMainView(page);
    await openProfile(page);
    await expect(page.getByLabel('Location', { exact: true })).toHaveValue('Bergen');
    await expect(page.getByLabel('Bio', { exact: true })).toHaveValue('Reads the papers with coffee');
  });

  test('"Pinned" and "Kivoed!" show the stories pinned and rated before, and the badges follow', async ({
    page,
  }) => {
    await freshAccount(page, 'Collector');
    // Two different stories, so that the list of pins and the list of ratings are each proved by
    // an entry of their own.
    const [pinned, rated] = await todaysStories(page);
    expect((await page.request.post('/api/pin', { data: { url: pinned.url, action: 'pin' } })).ok()).toBe(
      true,
    );
    expect(
      (await page.request.post('/api/ratings', { data: { url: rated.url, rating: 'ENTERTAINING' } })).ok(),
    ).toBe(true);
    // The app was already open when the pin and the rating were made behind its back; the reload
    // lets it fetch them.
    await page.reload();
    await expectMainView(page);
    await openProfile(page);

    await page.getByRole('button', { name: 'Pinned', exact: true }).click();
    await expect(page.getByText('My Pins', { exact: true })).toBeVisible();
    await expect(shown(page, pinned.oembed!.title!)).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    await page.getByRole('button', { name: 'Kivoed!', exact: true }).click();
    await expect(page.getByText('Your Kivos!', { exact: true })).toBeVisible();
    await expect(shown(page, rated.oembed!.title!)).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    await expect(page.getByText('Your Badges', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Open badges' }).click();
    await expect(page.getByText('Badges', { exact: true })).toBeVisible();
    for (const name of ['Kivoer', 'Detective', 'Explorer']) {
      await expect(page.getByText(name, { exact: true })).toBeVisible();
    }
    // One rated story on one website: level 1 of the rating and website badges, 0 of reports.
    const kivoer = page.getByTestId('badge-detail-BADGE_KIVO_STORIES');
    // Searched within one badge, since the same level text can stand on several of them.
    await expect(kivoer.getByText('Level 1', { exact: true })).toBeVisible();
    await expect(
      page.getByTestId('badge-detail-BADGE_FAKE_NEWS').getByText('Level 0', { exact: true }),
    ).toBeVisible();
  });

  test('search finds a demo user, a pin and a story', async ({ page }) => {
    await freshAccount(page, 'Seeker');
    const [pinned, other] = await todaysStories(page);
    expect((await page.request.post('/api/pin', { data: { url: pinned.url, action: 'pin' } })).ok()).toBe(
      true,
    );
    const someone = (await demoAccounts(page.request))[1];

    await page.getByRole('button', { name: 'Search' }).click();
    const field = page.getByRole('textbox', { name: 'Search' });
    // With the field empty, each of the three kinds of result shows its hint. A hint gives way
    // once its kind has something to show.
    for (const text of ['Search a user by name', 'Search a pin by title', 'Search for a story by title']) {
      await expect(page.getByText(text, { exact: true })).toBeVisible();
    }

    // Only the first word of the name is typed, yet the full name must appear: a part of a name is
    // enough to find someone.
    await field.fill(someone.name.split(' ')[0]);
    await expect(page.getByText(someone.name, { exact: true })).toBeVisible();
    await expect(page.getByText('Search a user by name', { exact: true })).toBeHidden();

    await field.fill(pinned.oembed!.title!);
    // Looked for inside a pin card, because the same title can also turn up among the stories
    // found.
    await expect(
      page.getByTestId(/^pin-card-/).getByText(pinned.oembed!.title!, { exact: true }),
    ).toBeVisible();

    await field.fill(other.oembed!.title!);
    await expect(shown(page, other.oembed!.title!).first()).toBeVisible();
    // This story was not pinned, so the search has no pin to show for it and the pin hint is back.
    await expect(page.getByText('Search a pin by title', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(field).toHaveValue('');
    await expect(page.getByText('Search for a story by title', { exact: true })).toBeVisible();
  });

  test('the personal data opens by section, and a deleted account lands on the login screen', async ({
    page,
  }) => {
    await freshAccount(page, 'Leaver');
    const [story] = await todaysStories(page);
    expect(
      (await page.request.post('/api/ratings', { data: { url: story.url, rating: 'INSPIRATIONAL' } })).ok(),
    ).toBe(true);
    await openProfile(page);
    await page.getByRole('button', { name: 'Your Data', exact: true }).click();
    await expect(page.getByText('Your Kivo data', { exact: true })).toBeVisible();

    // The account has made one rating, so the heading starts with 1 and a space. The pattern takes
    // '1 rating' as well as a longer word ending in it, such as '1 StoryRating', but not '11
    // ratings'.
    const heading = page.getByRole('button', { name: /^1 \w*[Rr]ating/ }).first();
    await expect(heading).toBeVisible();
    const hints = page.getByText('Expand to see items', { exact: true });
    // count() does not wait, so it comes after the heading is known to be drawn. Opening one
    // section must take away exactly one hint: with 5 closed sections, 4 hints remain.
    const collapsed = await hints.count();
    await heading.click();
    await expect(hints).toHaveCount(collapsed - 1);
    await expect(page.getByText(story.url, { exact: false }).first()).toBeVisible();

    await page.getByRole('button', { name: 'Delete Account', exact: true }).click();
    await expect(dialog(page).getByText('Are you sure?', { exact: true })).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Yes, I am sure! Delete.' }).click();
    await expect(page.getByText('Welcome to Kivo', { exact: true })).toBeVisible();
    // The login screen alone would not prove that the session is over; the server has to refuse
    // the old cookies too.
    expect((await page.request.get('/api/my-profile')).status()).toBe(401);
  });

  test('logout asks first and then lands on the login screen', async ({ page }) => {
    await freshAccount(page, 'Quitter');
    await openProfile(page);
    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    await expect(dialog(page).getByText('Logout of Kivo?', { exact: true })).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    // The dialog must be gone before Logout is clicked again, and the profile still there:
    // cancelling changes nothing.
    await expect(dialog(page)).toBeHidden();
    await expect(page.getByLabel('Location', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    await dialog(page).getByRole('button', { name: 'Logout', exact: true }).click();
    await expect(page.getByText('Welcome to Kivo', { exact: true })).toBeVisible();
    expect((await page.request.get('/api/my-profile')).status()).toBe(401);
  });
});
