/*
 * Checks that the navigation service passes each call to the container last stored, and writes a
 * log line instead of throwing when there is none. The stored container outlives a single test, so
 * it is cleared after each one.
 */
import * as nav from './navigation';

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
    expect(run).not.toThrow();
    // Comparing the whole call list also proves that nothing else was logged.
    expect(log.mock.calls).toEqual([['_container is null, cannot navigate']]);
  });

  it('hands every operation to the stored container', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const c = { navigate: jest.fn(), reset: jest.fn(), back: jest.fn(), toggleSideMenu: jest.fn(), restartTutorial: jest.fn() };
    nav.setContainer(c);
    nav.navigate('WebViewer', { url: 'https://a.example' });
    nav.reset('Home', { x: 1 });
    nav.back();
    nav.toggleSideMenu();
    nav.restartTutorial();
    expect(c.navigate).toHaveBeenCalledWith('WebViewer', { url: 'https://a.example' });
    expect(c.reset).toHaveBeenCalledWith('Home', { x: 1 });
    expect(c.back).toHaveBeenCalledTimes(1);
    expect(c.toggleSideMenu).toHaveBeenCalledTimes(1);
    expect(c.restartTutorial).toHaveBeenCalledTimes(1);
    // Of the five operations, only the tutorial restart writes a line when a container is set.
    expect(log.mock.calls).toEqual([['Restarted Tutorial']]);

    // Calling it with no argument clears the container too: the count stays at the one call made
    // earlier.
    nav.setContainer();
    nav.back();
    expect(c.back).toHaveBeenCalledTimes(1);
  });
});
