// The accessibility scan over every screen and state a person reaches: onboarding as a new
// account, then everything the returning demo account sees. Each step scans what is on screen.
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, expectMainView, openApp, tab, test } from './fixtures';

async function apiJson(page: Page, path: string): Promise<any> {
  // page.request shares its cookies with the browser context, so the server answers for whoever is
  // signed in on the page at that moment.
  const res = await page.request.get(path);
  // Checked before parsing, so a refusal shows the path and status instead of a JSON error further
  // on.
  expect(res.ok(), `${path} answered ${res.status()}`).toBe(true);
  return res.json();
}

const alertBox = (page: Page) => page.getByRole('alert');
/**
 * Names match as case-insensitive substrings unless exact is set, so a longer name containing
 * "back" would match too. The visible filter drops matches on screens that are not showing.
 */
const back = (page: Page) =>
  page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true });
const q = encodeURIComponent;

/**
 * Waits for the alert, scans it while it is open, then dismisses it with the given button. Callers
 * whose alert asks for confirmation pass the declining button, so the scan does not carry out the
 * action.
 */
async function scanAlert(page: Page, text: string, screen: string, button = 'OK') {
  await expect(alertBox(page).getByText(text, { exact: true })).toBeVisible();
  // The modal layer takes its dialog role once it has faded in.
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAccessible(page, screen);
  // Looked up inside the alert, so a button of the same name on the screen behind it cannot be the
  // one pressed.
  await alertBox(page).getByRole('button', { name: button, exact: true }).click();
  // Waits until the alert has left the page, so that the caller's next press or scan does not meet
  // it.
  await expect(alertBox(page)).toHaveCount(0);
}

// One continuous journey: the steps depend on the account made on the way, and a later screen is
// reached only by finishing the one before.
test('onboarding screens, dialogs and a new account’s empty lists', async ({ page }) => {
  test.slow();
  await openApp(page);
  await expect(page.getByText('Welcome to Kivo', { exact: true })).toBeVisible();
  await expectAccessible(page, 'login before consent');
  await page.getByRole('checkbox').click();
  await expect(page.getByRole('checkbox')).toBeChecked();
  await expectAccessible(page, 'login after consent');

  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await expect(page.getByText('Choose an account', { exact: true })).toBeVisible();
  // Holds the scan until the chooser's progress indicator is gone, so that it looks at the loaded
  // chooser. The title is awaited first, because a count of zero would also pass before the
  // chooser appeared.
  await expect(page.getByTestId('account-chooser').getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAccessible(page, 'account chooser');
  // The time in the name gives each run a new account, which the empty lists further down rely on.
  await page.getByPlaceholder('Name for a new account').fill(`Scanner ${Date.now()}`);
  await page.getByRole('button', { name: 'Create account' }).click();

  await expect(page.getByText('Input the referral code you received with your Kivo invite')).toBeVisible();
  await expectAccessible(page, 'referral');
  // A wrong code goes first to bring up its alert. The later fill replaces the field's content, so
  // nothing has to be cleared before the second code.
  await page.getByLabel('Referral code').fill('NOT-A-CODE');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await scanAlert(page, 'Wrong Code Try Again', 'wrong code alert');
  await page.getByLabel('Referral code').fill('WELCOME');
  await page.getByRole('button', { name: 'Send', exact: true }).click();

  await expect(page.getByText('Welcome to Kivo!')).toBeVisible();
  await expectAccessible(page, 'tutorial, first page');
  // Three presses, for i = 2, 3 and 4, lead from page 1 to page 4, which the next line confirms.
  for (let i = 2; i <= 4; i++) await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page.getByLabel('Page 4 of 4')).toBeVisible();
  await expectAccessible(page, 'tutorial, last page');
  await page.getByRole('button', { name: 'Done', exact: true }).click();

  await expect(page.getByText('One last thing...')).toBeVisible();
  await expectAccessible(page, 'interests');
  // Pressed before a topic is picked, which is what raises the alert about too few interests.
  await page.getByRole('button', { name: 'Get Kivoing!' }).click();
  await scanAlert(
    page,
    'You need to have at least 3 interests selected - try to select another interest before removing this one :-)',
    'too few interests alert',
  );
  // The topics come from the server, so the test does not depend on particular names. Three are
  // taken because that is the minimum the alert states.
  const topics: string[] = (await apiJson(page, '/api/allowed-interests')).interests;
  for (const topic of topics.slice(0, 3))
    await page.getByRole('button', { name: topic, exact: true }).click();
  // Waiting for the count shows that all three presses were registered before the scan and the
  // second try.
  await expect(page.getByText('You have 3 topics selected')).toBeVisible();
  await expectAccessible(page, 'interests chosen');
  await page.getByRole('button', { name: 'Get Kivoing!' }).click();
  await expectMainView(page);

  await page.goto('/notifications');
  await expect(page.getByText("You've not received any notifications yet!")).toBeVisible();
  await expectAccessible(page, 'notifications, empty');

  await page.goto('/social');
  await expect(tab(page, 'Social')).toHaveAttribute('aria-selected', 'true');
  await expectAccessible(page, 'social, empty');

  await page.goto('/profile');
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  // Cancelled, because the next step opens the account's data page and needs the session.
  await scanAlert(page, 'Logout of Kivo?', 'logout confirmation', 'Cancel');
  await page.goto('/your-data');
  // The sections come in above the button: pressed before, it would move under the pointer.
  await expect(page.getByText('Expand to see items').first()).toBeVisible();
  await page.getByRole('button', { name: 'Delete Account', exact: true }).click();
  // Declined with the dialog's own refusing button, so the scan covers the question without
  // confirming the deletion.
  await scanAlert(page, 'Are you sure?', 'deletion confirmation', 'No! I want to Kivo!');
});

test('every screen of a returning account', async ({ page, demo }) => {
  test.slow();
  expect(demo.user._id).toBeTruthy();
  // The story feeds the card, the comments title, the shared address and the sending page below;
  // the followee feeds the profile visit and the search.
  const [story] = (await apiJson(page, '/api/daily?daysAgo=0')).urls;
  const followee = (await apiJson(page, '/api/follows')).following[0]._followee;
  // A locator is looked up anew at each use, so this one keeps working after the page is loaded
  // again.
  const card = page.getByTestId(`story-card-${story.url}`).filter({ visible: true });

  await expect(card).toBeVisible();
  await expectAccessible(page, 'home');

  await page.getByRole('button', { name: /Filter by/ }).click();
  await expect(page.getByTestId('filter-list')).toBeVisible();
  await expectAccessible(page, 'home, filter menu');
  // nth counts from zero, so this picks the second entry of the menu. The button's name then
  // changes from "Filter by" to "Filtering by", which the next line waits for.
  await page.getByRole('menuitemradio').nth(1).click();
  await expect(page.getByRole('button', { name: /^Filtering by/ })).toBeVisible();
  await expectAccessible(page, 'home, filtered');
  // Loads the home screen afresh after the filtered scan, since the filtered list need not contain
  // the story whose card the following steps use.
  await page.goto('/');
  await expect(card).toBeVisible();

  await card.getByRole('button', { name: 'Menu' }).click();
  await expect(card.getByTestId('story-menu')).toBeVisible();
  await expectAccessible(page, 'home, card menu');
  await card.getByRole('menuitem', { name: 'Report' }).click();
  await expect(page.getByText('What is wrong with this page?')).toBeVisible();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAccessible(page, 'report dialog');
  // Picks the dialog's second button, counted from zero, and the scan then covers the chosen
  // state. The dialog is left through Close afterwards.
  await page.getByTestId('report-dialog').getByRole('button').nth(1).click();
  await expectAccessible(page, 'report dialog, reason chosen');
  await page.getByTestId('report-dialog').getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('report-dialog')).toHaveCount(0);

  await card.getByTestId('rate-button').click();
  await expect(card.getByTestId('rating-bar')).toBeVisible();
  await expectAccessible(page, 'home, rating bar');
  await card.getByRole('button', { name: 'Close rating' }).click();

  await page.getByRole('button', { name: 'Kivo', exact: true }).first().click();
  // Checks the viewport rather than visibility, because Playwright also calls an element visible
  // when it lies outside the screen, as a slid-away menu would.
  await expect(page.getByTestId('side-menu')).toBeInViewport();
  await expectAccessible(page, 'side menu');
  await page.getByRole('button', { name: 'Kivo', exact: true }).first().click();

  await card.getByRole('button', { name: 'Comments' }).click();
  await expect(page.getByText(`Comments on '${story.oembed.title}'`).filter({ visible: true })).toBeVisible();
  await expectAccessible(page, 'comments');
  // Goes back within the app, because the next step presses the link on the same home card.
  await back(page).click();

  await card.getByRole('link').click();
  await expect(page.getByTestId('address-host')).toBeVisible();
  await expectAccessible(page, 'viewer');
  await page.getByRole('button', { name: 'Close', exact: true }).click();

  // The address arrives inside a sentence, with words before it and a mark after it, so the
  // overlay is opened from text and not from a bare link. Encoding keeps the story address's own ?
  // and & from splitting the query: "look: " becomes "look%3A%20".
  await page.goto(`/?RATE_URL=${q(`Have a look: ${story.url} !`)}`);
  await expect(page.getByText("What's your opinion?")).toBeVisible();
  await expectAccessible(page, 'rating overlay');

  // Each entry holds the label used in reports, the path, and a check that the screen has arrived.
  // The checks are functions because the screens show it differently: a selected tab, a heading, a
  // field or a first row.
  const visits: [string, string, (p: Page) => Promise<void>][] = [
    ['social', '/social', (p) => expect(tab(p, 'Social')).toHaveAttribute('aria-selected', 'true')],
    ['notifications', '/notifications', (p) => expect(p.getByTestId(/^notification-/).first()).toBeVisible()],
    ['profile', '/profile', (p) => expect(p.getByLabel('Location', { exact: true })).toBeVisible()],
    [
      'pins',
      '/pins',
      (p) => expect(p.getByRole('heading', { name: 'My Pins' }).filter({ visible: true })).toBeVisible(),
    ],
    [
      'own ratings',
      '/ratings',
      (p) => expect(p.getByRole('heading', { name: 'Your Kivos!' }).filter({ visible: true })).toBeVisible(),
    ],
    [
      'your data',
      '/your-data',
      (p) => expect(p.getByRole('button', { name: 'Delete Account', exact: true })).toBeVisible(),
    ],
    [
      'followers',
      '/followers',
      (p) => expect(p.getByRole('heading', { name: /^Followers/ }).filter({ visible: true })).toBeVisible(),
    ],
    [
      'following',
      '/following',
      (p) => expect(p.getByRole('heading', { name: /^Following/ }).filter({ visible: true })).toBeVisible(),
    ],
    ['discover people', '/discover', (p) => expect(p.getByTestId(/^discover-row-/).first()).toBeVisible()],
    [
      "another user's profile",
      `/user/${followee._id}`,
      (p) => expect(p.getByRole('button', { name: 'Unfollow', exact: true })).toBeVisible(),
    ],
    [
      'send to a friend',
      `/story/send?urlId=${story._id}`,
      (p) => expect(p.getByTestId(/^user-row-/).first()).toBeVisible(),
    ],
  ];
  for (const [screen, path, shown] of visits) {
    await page.goto(path);
    // Has to come before the pause below: the fixed wait covers only the fade, not the time the
    // screen takes to load.
    await shown(page);
    // Rated stories' details fade for 800 ms; the scan looks at where they settle.
    await page.waitForTimeout(1000);
    await expectAccessible(page, screen);
  }

  await page.goto('/profile');
  await page.getByRole('button', { name: 'Open badges' }).click();
  await expect(page.getByText('Badges', { exact: true }).filter({ visible: true })).toBeVisible();
  await expectAccessible(page, 'badges');

  await page.goto('/search');
  // Kept as a locator because the field is filled twice, first with a name that should be found
  // and then with one that should not.
  const field = page.getByRole('textbox', { name: 'Search' });
  await expect(page.getByText('Search a user by name', { exact: true })).toBeVisible();
  await expectAccessible(page, 'search, empty');
  // Searches by the first word of the followed person's name, so "Ann Example" is typed as "Ann".
  // The second source is used only when the first has no name at all, since ?? passes over null
  // and undefined but not an empty string.
  await field.fill(followee.facebook?.name?.split(' ')[0] ?? followee.google?.name?.split(' ')[0]);
  // The hint serves as the signal for both searches: hidden means results have replaced it, and
  // its return below means they are gone. Without these waits the scan could look at the previous
  // state.
  await expect(page.getByText('Search a user by name', { exact: true })).toBeHidden();
  await expectAccessible(page, 'search, results');
  await field.fill('zzqx no such thing');
  await expect(page.getByText('Search a user by name', { exact: true })).toBeVisible();
  await expectAccessible(page, 'search, no results');
});
