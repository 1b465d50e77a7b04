/** @jest-environment jsdom */
import { fireEvent, render, screen } from '@testing-library/react-native';
import ImageView, { imageUri } from './Image.web';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { registerAsset } = require('react-native-web/dist/modules/AssetRegistry');

describe('browser image view', () => {
  it.each([
    ['an address', { uri: 'https://pics.example/a.png' }, 'https://pics.example/a.png'],
    ['an empty address', { uri: '' }, null],
    ['nothing', null, null],
  ])('reads %s', (_name, source, uri) => {
    // An empty address comes back as null, not as an empty string, so callers have a single value
    // to test for "no picture".
    expect(imageUri(source as never)).toBe(uri);
  });

  it('reads an asset of the app from the bundler registry', () => {
    const id = registerAsset({
      httpServerLocation: '/assets/src/images',
      name: 'blank',
      type: 'png',
      scales: [1],
    });
    expect(imageUri(id)).toBe('/assets/src/images/blank.png');
  });

  it('is a plain img that fits its box and reports a failed load', () => {
    const failed = jest.fn();
    render(
      <ImageView
        source={{ uri: 'https://pics.example/a.png' }}
        resizeMode="contain"
        onError={failed}
        testID="pic"
      />,
    );
    const img = screen.UNSAFE_getByType('img' as never);
    expect(img.props.src).toBe('https://pics.example/a.png');
    // No label was given, so `alt` is empty rather than absent, which marks the picture as
    // decoration for readers.
    expect(img.props.alt).toBe('');
    fireEvent(img, 'error');
    expect(failed).toHaveBeenCalledTimes(1);
  });
});
