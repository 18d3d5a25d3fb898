import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import { QFImage, type QFImageProps } from './qfImage';
import { R, USER_ICON } from '../theme/r';
import { initDesignScale } from '../testing/render';
import { demoPictures } from '../store/generated/demoPictures';

// Every bundled picture is the same stub under jest; name each by its path instead.
jest.mock('../theme/assetRegistry', () => {
  const actual = jest.requireActual('../theme/assetRegistry');
  return {
    resolveAsset: (path: string) => (actual.resolveAsset(path) === undefined ? undefined : { asset: path }),
    bundledPicture: (url: string) => (actual.bundledPicture(url) === undefined ? undefined : { bundled: url }),
  };
});

jest.requireActual('../theme/assetRegistry').setBundledPictures(demoPictures);

const NETWORK = 'https://cdn.test/logo.png';
const BLUE = '#0079fe';

beforeEach(initDesignScale);

/** The pictures handed to the loader, bottom layer first. */
function pictures() {
  return screen.UNSAFE_queryAllByType(Image).map((i) => ({
    source: i.props.source,
    tint: i.props.tintColor,
    fit: i.props.contentFit,
    cache: i.props.cachePolicy,
    style: StyleSheet.flatten(i.props.style) ?? {},
    instance: i,
  }));
}

const box = () => screen.getByTestId('img', { includeHiddenElements: true });
const network = () => pictures().find((p) => 'uri' in p.source)!;

function show(props: Partial<QFImageProps>) {
  render(<QFImage source={NETWORK} testID="img" {...props} />);
}

describe('QFImage network pictures', () => {
  test('a demo content address loads the picture bundled for it, shaped like any network picture', () => {
    const demo = 'http://localhost:8081/demo/logo-aurelia.webp';
    show({ source: demo, width: 70, height: 70, radius: 10, color: BLUE });
    const [placeholder, picture] = pictures();
    expect(picture.source).toEqual({ bundled: demo });
    expect(picture.tint).toBeUndefined();
    expect(picture.style).toMatchObject({ borderRadius: 10 });
    expect(placeholder.source).toEqual({ asset: USER_ICON });
    fireEvent(picture.instance, 'load', { source: { width: 140, height: 140 } });
    expect(pictures().map((p) => p.source)).toEqual([{ bundled: demo }]);
  });

  test.each([
    ['another host', 'https://cdn.test/demo/logo-aurelia.png'],
    ['another port', 'http://localhost:8082/demo/logo-aurelia.png'],
    ['a demo file that does not exist', 'http://localhost:8081/demo/nothing.png'],
  ])('%s keeps its network address', (_name, url) => {
    show({ source: url, width: 40, height: 40 });
    expect(pictures()[1].source).toEqual({ uri: url });
  });

  test('load through the cache with every space removed, untinted, placeholder tinted meanwhile', () => {
    show({ source: 'https://cdn.test/a b/ c.png\t', width: 40, height: 30, fit: 'contain', color: BLUE });
    const [placeholder, picture] = pictures();
    expect(picture.source).toEqual({ uri: 'https://cdn.test/ab/c.png\t' });
    expect(picture.cache).toBe('memory-disk');
    expect(picture.fit).toBe('contain');
    expect(picture.tint).toBeUndefined();
    expect(placeholder.source).toEqual({ asset: USER_ICON });
    expect(placeholder.tint).toBe(BLUE);
    expect(box()).toHaveStyle({ width: 40, height: 30 });
  });

  test.each([
    ['a picture above the fold loads at once and first', 'high' as const, { priority: 'high', loading: 'eager' }],
    ['any other keeps the loader\'s defaults', undefined, { priority: undefined, loading: undefined }],
  ])('%s', (_name, priority, expected) => {
    show({ width: 40, height: 40, priority });
    const { props } = network().instance;
    expect({ priority: props.priority, loading: props.loading }).toEqual(expected);
  });

  test('the placeholder goes once loaded and comes back after a failure', () => {
    show({ width: 40, height: 40 });
    fireEvent(network().instance, 'load', { source: { width: 80, height: 80 } });
    expect(pictures().map((p) => p.source)).toEqual([{ uri: NETWORK }]);

    render(<QFImage source="https://cdn.test/missing.png" width={40} height={40} />);
    fireEvent(network().instance, 'error', { error: 'not found' });
    expect(pictures().map((p) => p.source)).toEqual([{ asset: USER_ICON }]);
  });

  test('without a size it takes the parent width and the height of its aspect ratio', () => {
    show({});
    expect(box()).toHaveStyle({ alignSelf: 'stretch' });
    fireEvent(network().instance, 'load', { source: { width: 400, height: 200 } });
    expect(box()).toHaveStyle({ alignSelf: 'stretch', aspectRatio: 2 });
  });

  test('natural size keeps the picture width, never wider than the parent', () => {
    show({ source: 'https://cdn.test/wide.png', natural: true });
    fireEvent(network().instance, 'load', { source: { width: 900, height: 300 } });
    expect(box()).toHaveStyle({ width: 900, maxWidth: '100%', aspectRatio: 3 });
  });

  test.each([
    ['a square taller than the bound shrinks to it', { width: 104, height: 104 }, 76],
    ['a wide picture keeps its ratio under the bound', { width: 300, height: 100 }, 228],
    ['a picture within the bound keeps its size', { width: 40, height: 30 }, 40],
  ])('natural size with maxHeight: %s', (_name, loaded, width) => {
    // A URL per case: sizes seen before are remembered.
    show({ source: `https://cdn.test/bounded-${width}.png`, natural: true, maxHeight: 76 });
    expect(box()).toHaveStyle({ width: 76, height: 76 }); // the placeholder's square, no taller than the bound
    fireEvent(network().instance, 'load', { source: loaded });
    expect(box()).toHaveStyle({ width, maxWidth: '100%', aspectRatio: loaded.width / loaded.height });
  });

  test('a new source starts again from the placeholder', () => {
    show({ width: 40, height: 40 });
    fireEvent(network().instance, 'error', { error: 'x' });
    act(() => screen.rerender(<QFImage source="https://cdn.test/other.png" width={40} height={40} />));
    expect(pictures().map((p) => p.source)).toEqual([{ asset: USER_ICON }, { uri: 'https://cdn.test/other.png' }]);
  });
});

describe('QFImage assets and unknown sources', () => {
  test('an asset path draws the asset, tinted, with its fit', () => {
    show({ source: R.assetsImagesOneIcHome, width: 24, height: 24, color: BLUE, fit: 'contain' });
    expect(pictures()).toMatchObject([
      { source: { asset: R.assetsImagesOneIcHome }, tint: BLUE, fit: 'contain', style: { width: 24, height: 24 } },
    ]);
  });

  test.each([
    ['the text of an absent field', 'null'],
    ['a URL after a space', ' https://cdn.test/logo.png'],
    ['an upper-case scheme', 'HTTPS://cdn.test/logo.png'],
  ])('%s is an unknown asset: an empty box of the size', (_name, source) => {
    expect(() => show({ source, width: 30, height: 20 })).not.toThrow();
    expect(pictures()).toEqual([]);
    expect(box()).toHaveStyle({ width: 30, height: 20 });
  });

  test('an absent source shows the placeholder', () => {
    show({ source: undefined, width: 30, height: 30, color: BLUE });
    expect(pictures()).toMatchObject([{ source: { asset: USER_ICON }, tint: BLUE }]);
  });

  test('a decorative picture is hidden from screen readers; a labelled one is not', () => {
    show({ source: R.assetsImagesStar, width: 20, height: 20 });
    expect(screen.getByTestId('img', { includeHiddenElements: true })).not.toBeVisible();
    render(<QFImage source={R.assetsImagesStar} accessibilityLabel="Full star" />);
    expect(screen.getByRole('image', { name: 'Full star' })).toBeTruthy();
  });
});

describe('QFImage shapes', () => {
  test('circle of width 40: radius 20 for the network picture, its placeholder and an asset', () => {
    show({ width: 40, height: 40, circle: true, color: BLUE });
    for (const p of pictures()) expect(p.style.borderRadius).toBe(20);
    fireEvent(network().instance, 'load', { source: { width: 10, height: 10 } });
    expect(network().style.borderRadius).toBe(20);
    expect(network().fit).toBe('cover');

    render(<QFImage source={R.assetsImagesIcFirst} width={40} height={40} circle color={BLUE} />);
    const [asset] = pictures();
    expect(asset.style).toMatchObject({ width: 40, height: 40, borderRadius: 20 });
    // An avatar is never tinted.
    expect(asset.tint).toBeUndefined();
  });

  test.each([
    [10, 10],
    [0, undefined],
    [-5, undefined],
    [NaN, undefined],
  ])('radius %p clips corners to %p', (radius, expected) => {
    render(<QFImage source={R.assetsImagesIcFirst} width={50} height={50} radius={radius} />);
    expect(pictures()[0].style.borderRadius).toBe(expected);
    render(<QFImage source={NETWORK} width={50} height={50} radius={radius} />);
    for (const p of pictures()) expect(p.style.borderRadius).toBe(expected);
  });
});
