/*
 * Drives the app's frame as a signed-in demo user: the tab bar, the logo with its side menu, the
 * header buttons and the browser address. The shared fixtures supply the page, the demo account
 * and a growing list of the screen names the app reports, and the tests compare what is on screen
 * with these and with answers from the server. Movement and screen reports arrive late, so they
 * are polled, while visible elements are awaited by the expectations themselves. One test also
 * holds back a script to see the menu before its content exists.
 */
import { displayName, expect, expectMainView, tab, test } from './fixtures';

/**
 * Returns a function, not a name, so that expect.poll reads the array afresh on each try and sees
 * names added after the call. An empty list gives undefined.
 */
const lastScreen = (names: string[]) => () => names[names.length - 1];

test.describe('shell', () => {
  test('a signed-in demo account lands on Home', async ({ page, demo }) => {
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, 'Social')).toHaveAttribute('aria-selected', 'false');
    await expect(tab(page, 'Profile')).toHaveAttribute('aria-selected', 'false');
    await expect(page.getByRole('button', { name: 'Kivo', exact: true })).toBeVisible();
    expect(demo.user.update_flag).not.toBe(true);
  });

  test('the app also opens at an unknown deep address, on Home, and the address says so', async ({
    page,
    demo,
  }) => {
    // Playwright sets up a fixture that is not automatic only for a test that names it, so demo
    // stays among the parameters even where the account itself is hardly used.
    expect(demo.user._id).toBeTruthy();
    await page.goto('/some/deep/path?utm=1');
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    // Path and query are joined so that one comparison covers both: the address must end as '/',
    // and a leftover '/?utm=1' would fail.
    await expect.poll(() => new URL(page.url()).pathname + new URL(page.url()).search).toBe('/');
    await expect(page).toHaveTitle('Top Picks · Kivo');
  });

  test('the logo opens and closes the side menu with the greeting and counts', async ({ page, demo }) => {
    // page.request shares its cookies with the page, so these counts belong to the same user whose
    // menu is opened below.
    const follows = await (await page.request.get('/api/follows')).json();
    const greeting = page.getByText(`Hello ${displayName(demo.user)}`, { exact: true });
    const followers = page.getByText(`Followers: ${follows.followers.length}`, { exact: true });
    const following = page.getByText(`Following: ${follows.following.length}`, { exact: true });
    const logo = page.getByRole('button', { name: 'Kivo', exact: true });

    await expect(greeting).toBeHidden();
    await logo.click();
    await expect(greeting).toBeVisible();
    await expect(followers).toBeVisible();
    await expect(following).toBeVisible();
    await expect(page.getByRole('button', { name: 'Invite Friends' })).toBeVisible();
    // The menu takes two thirds of the window and pushes the content aside.
    const menuBox = await page.getByTestId('side-menu').boundingBox();
    // 411 is taken as the window's width, so the menu must be 411 / 1.5 = 274 wide. With another
    // viewport this number changes, here and in the next test.
    expect(Math.round(menuBox!.width)).toBe(Math.round(411 / 1.5));
    // boundingBox measures once without waiting, so the poll repeats it until the logo has moved
    // past the menu's right edge.
    await expect.poll(async () => (await logo.boundingBox())!.x).toBeGreaterThan(menuBox!.width);

    await logo.click();
    await expect(greeting).toBeHidden();
    await expect.poll(async () => (await logo.boundingBox())!.x).toBeLessThan(50);

    // And open again.
    await logo.click();
    await expect(greeting).toBeVisible();
  });

  test('the side menu opens at once while its code is still on the way, and fills in when it arrives', async ({
    page,
    demo,
  }) => {
    // Hold the later screens' chunk (which carries the menu's panel) until the menu is open.
    let release = () => {};
    // The promise's callback runs at once, so release already holds the real resolver before the
    // route can wait on it.
    const held = new Promise<void>((done) => (release = done));
    await page.route(/\/laterScreens-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // The route is set before the reload because a script that the page has already loaded would
    // not be requested again. The main view must then appear with the chunk still held.
    await page.reload();
    await expectMainView(page);

    const logo = page.getByRole('button', { name: 'Kivo', exact: true });
    await logo.click();
    const menu = page.getByTestId('side-menu');
    await expect(menu.getByLabel('Loading')).toBeVisible();
    // The logo must pass 274 - 1 = 273, the open menu's width less one pixel of tolerance, while
    // the panel's code is still held.
    await expect.poll(async () => (await logo.boundingBox())!.x).toBeGreaterThan(Math.round(411 / 1.5) - 1);

    release();
    await expect(menu.getByText(`Hello ${displayName(demo.user)}`, { exact: true })).toBeVisible();
    await expect(menu.getByRole('button', { name: 'Invite Friends' })).toBeVisible();
    await expect(menu.getByLabel('Loading')).toBeHidden();
  });

  test('the bell and the search button open their routes, and back reports the tab', async ({
    page,
    demo,
    reportedScreens,
  }) => {
    expect(demo.user).toBeTruthy();
    await page.getByRole('button', { name: /^Notifications/ }).click();
    await expect.poll(lastScreen(reportedScreens)).toBe('EventNotifications');
    await expect(page.getByRole('button', { name: 'Kivo', exact: true })).toBeHidden();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // Going back reports the name of the selected tab. The stack's own name for that screen,
    // STACK_HOME, must not appear in the list, as the last check confirms.
    await expect.poll(lastScreen(reportedScreens)).toBe('Home');
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');

    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await expect.poll(lastScreen(reportedScreens)).toBe('Search');
    await expect(tab(page, 'Home')).toBeHidden();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(lastScreen(reportedScreens)).toBe('Home');

    // A tab switch is no screen change of the stack: nothing is reported.
    const reported = reportedScreens.length;
    await tab(page, 'Profile').click();
    await expect(tab(page, 'Profile')).toHaveAttribute('aria-selected', 'true');
    // The length is compared once the tab shows as selected, so a report made during the switch
    // would be counted.
    expect(reportedScreens.length).toBe(reported);
    await page.getByRole('button', { name: /^Notifications/ }).click();
    await expect.poll(lastScreen(reportedScreens)).toBe('EventNotifications');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // The switch to Profile reported nothing, yet going back names Profile: the reported name
    // follows the tab selected at that moment, not the one last reported.
    await expect.poll(lastScreen(reportedScreens)).toBe('Profile');
    await expect(tab(page, 'Profile')).toHaveAttribute('aria-selected', 'true');

    expect(reportedScreens).not.toContain('STACK_HOME');
  });
});
