// With the system text size at 200 %, the words of buttons and counts grow with it: nothing may
// hold them to one line or to a fixed height, which would cut them off.
import { act, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { renderScreen } from '../test-support/screenKit';
import { DiscoverPeopleRow } from '../screens/DiscoverPeople';
import InterestSelection from '../onboarding/InterestSelection';
import TextButton from './TextButton';

const window = Dimensions.get('window');
beforeEach(() => Dimensions.set({ window: { ...window, fontScale: 2 } }));
afterEach(() => Dimensions.set({ window }));

type Node = typeof screen.root;

/** Texts under `root` that cannot grow: held to one line, or inside a box of fixed height. */
function heldTexts(root: Node): string[] {
  const held: string[] = [];
  for (const text of root.findAll((n: Node) => n.type === Text && typeof n.props.children !== 'undefined')) {
    if (text.props.allowFontScaling === false) continue;
    const words = [text.props.children].flat().join('');
    if (text.props.numberOfLines === 1) held.push(`${words}: one line`);
    for (let box = text.parent; box && box !== root.parent; box = box.parent) {
      const style = StyleSheet.flatten(box.props.style);
      if (typeof style?.height === 'number') held.push(`${words}: in a box ${style.height} high`);
    }
  }
  return [...new Set(held)];
}

const answers = (c: { path: string }) => {
  if (c.path === '/api/my-profile') return { json: { user: { _id: 'u1', interests: ['Science'] } } };
  if (c.path === '/api/allowed-interests')
    return { json: { interests: ['Science', 'Environment and climate'] } };
  return undefined;
};

describe('at a font scale of 2', () => {
  it.each([
    ['a text button', () => <TextButton text="Delete Account" onPress={() => {}} />],
    [
      'a suggested person with counts',
      () => <DiscoverPeopleRow yID="u1" name="Cy Dee" followersNumber={12} followingNumber={345} />,
    ],
    ['the interest topics', () => <InterestSelection fromScreen="profile" />],
  ])('%s keeps every word', async (_, draw) => {
    const kit = renderScreen(draw(), { handler: answers });
    await act(() => kit.flush());
    expect(screen.queryAllByText(/./).length).toBeGreaterThan(0);
    expect(heldTexts(screen.root)).toEqual([]);
  });
});
