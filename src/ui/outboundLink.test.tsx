import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Pressable, Text } from 'react-native';
import type { Fields } from '../store/contentDocument';
import { readLinks, readWebsite } from '../store/contentReaders';
import type { RowLayout } from '../rules/links';
import { DetailLinkButtons, LinkColor, RowJump, VisitSiteButton } from './outboundLink';
import { initDesignScale } from '../testing/render';
import { setUrlOpener, urlOpener, type UrlOpener } from './urlOpener';

const APP = 'https://apps.test/velmora';
const WEB = 'http://web.test/join';

const platformOpener = urlOpener();
afterAll(() => setUrlOpener(platformOpener));

/** An opener that records its calls and answers can-open with `canOpen`. */
function recordingOpener(canOpen: boolean | (() => Promise<boolean>) = true) {
  const opener = {
    canOpen: jest.fn((_url: string) => (typeof canOpen === 'function' ? canOpen() : Promise.resolve(canOpen))),
    open: jest.fn((..._args: unknown[]) => Promise.resolve()),
  };
  setUrlOpener(opener as UrlOpener);
  return opener;
}

/** Lets every pending promise callback run. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

beforeEach(initDesignScale);

/** A row's link button for a document holding `fields`. */
function Jump({ fields, layout }: { fields: Fields; layout: RowLayout }) {
  const links = readLinks(fields);
  return <RowJump offer={links.row[layout]} links={links} title="Velmora" />;
}

const site = (fields: Fields) => readWebsite({ id: 'site', fields: { title: 'Site', ...fields } });

describe('DetailLinkButtons', () => {
  test.each([
    ['app detail', 15],
    ['tip detail', 17],
  ])('both links in the %s: Download left, Join for free right, h140 × h44, labels at %p', (_place, pairFontSize) => {
    render(<DetailLinkButtons links={readLinks({ appUrl: APP, webUrl: WEB })} pairFontSize={pairFontSize} title="Velmora" />);
    const [download, join] = screen.getAllByRole('link');
    expect(download).toHaveAccessibleName('Download Velmora');
    expect(join).toHaveAccessibleName('Join for free, Velmora');
    for (const button of [download, join]) {
      expect(button).toHaveStyle({ width: 140, height: 44, backgroundColor: LinkColor.fill });
    }
    expect(screen.getByText('Download')).toHaveStyle({ fontSize: pairFontSize, fontWeight: '500' });
    expect(screen.getByText('Join for free')).toHaveStyle({ fontSize: pairFontSize });
  });

  test.each<[string, Fields, string, string]>([
    ['only appUrl', { appUrl: APP }, 'Download', APP],
    ['appUrl null, webUrl qualifies', { appUrl: null, webUrl: WEB }, 'Join for free', WEB],
    ['appUrl without scheme', { appUrl: 'apps.test/x', webUrl: WEB }, 'Join for free', WEB],
  ])('%s: one wide button at sp17 opening its link', async (_name, fields, label, url) => {
    const opener = recordingOpener(true);
    const windowWidth = Dimensions.get('window').width;
    render(<DetailLinkButtons links={readLinks(fields)} pairFontSize={15} title="Velmora" />);
    expect(screen.getAllByRole('link')).toHaveLength(1);
    expect(screen.getByRole('link')).toHaveStyle({ width: windowWidth - 40, height: 44 });
    expect(screen.getByText(label)).toHaveStyle({ fontSize: 17 });
    fireEvent.press(screen.getByText(label));
    await settle();
    expect(opener.canOpen).toHaveBeenCalledWith(url);
    expect(opener.open.mock.calls).toEqual([[url]]);
  });

  test('no qualifying link: no buttons', () => {
    render(<DetailLinkButtons links={readLinks({ appUrl: 'null', webUrl: null })} pairFontSize={15} title="X" />);
    expect(screen.queryByTestId('DetailLinkButtons')).toBeNull();
  });
});

describe('RowJump', () => {
  test.each<[string, 'one' | 'three', Fields, string, number, string, string]>([
    ['layout one, both links', 'one', { appUrl: APP, webUrl: WEB }, 'Visit', 15, 'Visit Velmora', APP],
    ['layout one, empty appUrl', 'one', { appUrl: '', webUrl: WEB }, 'Visit', 17, 'Visit Velmora', WEB],
    ['layout three, both links', 'three', { appUrl: APP, webUrl: WEB }, 'View App', 17, 'View App, Velmora', APP],
    ['layout three, only webUrl', 'three', { webUrl: WEB }, 'Join for free', 17, 'Join for free, Velmora', WEB],
  ])('%s', async (_name, layout, fields, label, fontSize, name, url) => {
    const opener = recordingOpener(true);
    render(<Jump fields={fields} layout={layout} />);
    const button = screen.getByRole('link', { name });
    expect(button).toHaveStyle({ width: 112, height: 44 });
    expect(screen.getByText(label)).toHaveStyle({ fontSize, fontWeight: '500' });
    fireEvent.press(button);
    await settle();
    expect(opener.open.mock.calls).toEqual([[url]]);
  });

  test('neither link: an empty box of the button size, and a tap there reaches the row', () => {
    const opener = recordingOpener(true);
    const onRowPress = jest.fn();
    render(
      <Pressable onPress={onRowPress} testID="FeedItem">
        <Jump fields={{ appUrl: null }} layout="one" />
      </Pressable>,
    );
    expect(screen.queryByRole('link')).toBeNull();
    const box = screen.getByTestId('RowJumpEmpty');
    expect(box).toHaveStyle({ width: 112, height: 44 });
    expect(box).not.toHaveStyle({ backgroundColor: LinkColor.fill });
    fireEvent.press(box);
    expect(onRowPress).toHaveBeenCalledTimes(1);
    expect(opener.canOpen).not.toHaveBeenCalled();
  });

  test('a tap on the button is not also a tap on the row', async () => {
    recordingOpener(true);
    const onRowPress = jest.fn();
    render(
      <Pressable onPress={onRowPress}>
        <Jump fields={{ appUrl: APP }} layout="one" />
      </Pressable>,
    );
    fireEvent.press(screen.getByRole('link'));
    await settle();
    expect(onRowPress).not.toHaveBeenCalled();
  });
});

describe('VisitSiteButton', () => {
  test.each<[string, Fields]>([
    ['no webUrl', { appUrl: APP }],
    ['null webUrl', { webUrl: null }],
    ['webUrl without scheme', { webUrl: 'web.test' }],
  ])('%s: shown, and a tap does nothing', async (_name, fields) => {
    const opener = recordingOpener(true);
    render(<VisitSiteButton website={site(fields)} />);
    const button = screen.getByRole('link', { name: 'Visit site, Site' });
    expect(button).toHaveStyle({ width: 268, height: 44, borderRadius: 22 });
    expect(screen.getByText('VISIT SITE')).toHaveStyle({ fontSize: 17 });
    fireEvent.press(button);
    await settle();
    expect(opener.canOpen).not.toHaveBeenCalled();
  });

  test('opens webUrl, never appUrl', async () => {
    const opener = recordingOpener(true);
    render(<VisitSiteButton website={site({ appUrl: APP, webUrl: WEB })} />);
    fireEvent.press(screen.getByRole('link'));
    await settle();
    expect(opener.open.mock.calls).toEqual([[WEB]]);
  });
});

describe('tapping a link', () => {
  test('can-open says no: nothing is opened', async () => {
    const opener = recordingOpener(false);
    render(<Jump fields={{ appUrl: APP }} layout="one" />);
    fireEvent.press(screen.getByRole('link'));
    await settle();
    expect(opener.canOpen).toHaveBeenCalledWith(APP);
    expect(opener.open).not.toHaveBeenCalled();
    expect(screen.getByText('Visit')).toBeTruthy();
  });

  test('the opener in force at the tap is the one used', async () => {
    recordingOpener(true);
    render(<Jump fields={{ appUrl: APP }} layout="one" />);
    const later = recordingOpener(true);
    fireEvent.press(screen.getByRole('link'));
    await settle();
    expect(later.open).toHaveBeenCalledWith(APP);
  });

  test('every tap is its own task, even while an earlier one waits', async () => {
    const opener = recordingOpener(() => new Promise<boolean>(() => {}));
    render(<Jump fields={{ appUrl: APP }} layout="one" />);
    fireEvent.press(screen.getByRole('link'));
    fireEvent.press(screen.getByRole('link'));
    await settle();
    expect(opener.canOpen).toHaveBeenCalledTimes(2);
  });

  describe('an opener that fails', () => {
    const failures: [string, Partial<UrlOpener>][] = [
      ['can-open rejects', { canOpen: () => Promise.reject(new Error('no handler')) }],
      ['can-open throws', { canOpen: () => { throw new Error('boom'); } }],
      ['open rejects', { canOpen: () => Promise.resolve(true), open: () => Promise.reject(new Error('denied')) }],
      ['open throws', { canOpen: () => Promise.resolve(true), open: () => { throw new Error('boom'); } }],
    ];

    test.each(failures)('%s: the tap\'s task ends quietly and the screen stays', async (_name, failing) => {
      setUrlOpener({ canOpen: async () => true, open: async () => {}, ...failing });
      render(
        <>
          <Text>Row above</Text>
          <Jump fields={{ appUrl: APP }} layout="one" />
        </>,
      );
      const before = screen.toJSON();
      // The press hands back the tap's task: it must resolve, so nothing is left unhandled.
      const task = fireEvent.press(screen.getByRole('link')) as unknown as Promise<void>;
      await act(async () => {
        await expect(task).resolves.toBeUndefined();
      });
      expect(screen.toJSON()).toEqual(before);
      expect(screen.getByText('Row above')).toBeTruthy();
    });
  });
});
