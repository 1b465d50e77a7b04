/*
 * Tests the service with mock containers, so no navigator is involved. The service keeps its
 * container in a module variable that outlives a test, which is why each test sets its own and the
 * cleanup removes it.
 */
import * as nav from './service';

describe('navigation service', () => {
  afterEach(() => {
    nav.setContainer(null);
    jest.restoreAllMocks();
  });

  it.each<[string, () => void]>([
    ['navigate', () => nav.navigate('Search')],
    ['reset', () => nav.reset('Home')],
    ['back', () => nav.back()],
    ['toggleSideMenu', () => nav.toggleSideMenu()],
    ['restartTutorial', () => nav.restartTutorial()],
  ])('%s without a container only writes the line', (_name, run) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // A missing container must be harmless, since a call can come while no main view is shown.
    expect(run).not.toThrow();
    expect(log.mock.calls).toEqual([['_container is null, cannot navigate']]);
  });

  it('hands every operation to the stored container', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const c = { navigate: jest.fn(), reset: jest.fn(), back: jest.fn(), toggleSideMenu: jest.fn(), restartTutorial: jest.fn() };
    nav.setContainer(c);
    nav.navigate('WebViewer', { url: 'https://a.example' });
    nav.reset('SCREEN_KIVO_USER', { yID: 'u1' });
    nav.back();
    nav.toggleSideMenu();
    nav.restartTutorial();
    expect(c.navigate).toHaveBeenCalledWith('WebViewer', { url: 'https://a.example' });
    expect(c.reset).toHaveBeenCalledWith('SCREEN_KIVO_USER', { yID: 'u1' });
    expect(c.back).toHaveBeenCalledTimes(1);
    expect(c.toggleSideMenu).toHaveBeenCalledTimes(1);
    expect(c.restartTutorial).toHaveBeenCalledTimes(1);
    // Of the five operations only the tutorial restart writes a line, and the exact comparison
    // also proves that the missing-container line was not written.
    expect(log.mock.calls).toEqual([['Restarted Tutorial']]);

    // Calling without an argument clears the container just as null does, so the count below stays
    // at 1.
    nav.setContainer();
    nav.back();
    expect(c.back).toHaveBeenCalledTimes(1);
  });

  it('takes only the routes and parameters the screens read', () => {
    const c = { navigate: jest.fn(), reset: jest.fn(), back: jest.fn(), toggleSideMenu: jest.fn(), restartTutorial: jest.fn() };
    nav.setContainer(c);
    // Each line below fails the typecheck when the route lists accept it.
    // @ts-expect-error: no such route
    nav.navigate('Nowhere');
    // @ts-expect-error: the viewer needs the story's address
    nav.navigate('WebViewer');
    // @ts-expect-error: the list's choice is a flag
    nav.navigate('MODAL_FOLLOWSME', { followsMe: 'yes' });
    // @ts-expect-error: the profile screen takes `yID`
    nav.navigate('SCREEN_KIVO_USER', { id: 'u1' });
    // @ts-expect-error: a tab takes no parameters
    nav.reset('Home', { x: 1 });
    // @ts-expect-error: badge scores are numbers
    nav.navigate('SCREEN_BADGE', { sRated: '3' });
    nav.navigate('MODAL_FOLLOWSME');
    nav.navigate('Profile');
    nav.navigate('SCREEN_YOUR_DATA', { user: null });
    expect(c.navigate.mock.calls.map(([route]) => route)).toEqual([
      'Nowhere', 'WebViewer', 'MODAL_FOLLOWSME', 'SCREEN_KIVO_USER', 'SCREEN_BADGE', 'MODAL_FOLLOWSME', 'Profile', 'SCREEN_YOUR_DATA',
    ]);
  });
});
