/* eslint-disable @typescript-eslint/no-require-imports -- each test loads the chunk's loader into a fresh module registry */
import type { ComponentType } from 'react';

type Loader = typeof import('./detailChunk');

let cleanUp: (() => void) | undefined;

/**
 * The loader in a fresh registry, over a detail chunk whose first `failures`
 * fetches fail as a lost connection would, with the testing library of the
 * same registry (the screens must share its React).
 */
function loaderFailing(failures: number) {
  let fetches = 0;
  jest.resetModules();
  jest.doMock('./detailScreens', () => {
    fetches += 1;
    if (fetches <= failures) throw new Error('Loading chunk detailScreens failed');
    const { Text } = require('../theme/text') as typeof import('../theme/text');
    const Stand = (name: string) => Object.assign(() => <Text testID={name}>{name} shown</Text>, { displayName: name });
    return { screens: { FeedDetailPage: Stand('FeedDetailPage'), TipDetailPage: Stand('TipDetailPage'), TwoTipsDetailPage: Stand('TwoTipsDetailPage'), ThreeTipsDetailPage: Stand('ThreeTipsDetailPage') } };
  });
  const loader = require('./detailChunk') as Loader;
  const rtl = require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
  cleanUp = rtl.cleanup;
  const { SafeAreaProvider } = require('react-native-safe-area-context') as typeof import('react-native-safe-area-context');
  (require('../theme/qfDimens') as typeof import('../theme/qfDimens')).ScreenScale.initialise({ width: 375, height: 812, pixelRatio: 1, fontScale: 1 });
  const goBack = jest.fn();
  // As the stack would mount it for an address's or a row's push.
  const Route = loader.detailRoutes.TwoTipsDetailPage as ComponentType<any>;
  const open = () =>
    rtl.render(
      <SafeAreaProvider>
        <Route navigation={{ goBack }} route={{ name: 'TwoTipsDetailPage', params: { id: 't1' } }} />
      </SafeAreaProvider>,
    );
  return { loader, rtl, open, fetches: () => fetches };
}

describe('the detail screens chunk', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    cleanUp?.();
    warn.mockRestore();
    jest.dontMock('./detailScreens');
  });

  it('a detail opened before the chunk is in waits for it, fetched once, then shows the screen', async () => {
    const { rtl, open, fetches } = loaderFailing(0);
    open();
    expect(rtl.screen.getByTestId('DetailChunkPending')).toBeTruthy();
    expect(await rtl.screen.findByText('TwoTipsDetailPage shown')).toBeTruthy();
    expect(rtl.screen.queryByTestId('DetailChunkPending')).toBeNull();
    expect(fetches()).toBe(1);
  });

  it('is fetched a second time when the first fails, with nothing shown of it', async () => {
    const { rtl, open, fetches } = loaderFailing(1);
    open();
    expect(await rtl.screen.findByText('TwoTipsDetailPage shown')).toBeTruthy();
    expect(fetches()).toBe(2);
  });

  it('failing twice shows a message with Back and Try again, which fetches it anew and shows the screen', async () => {
    const { rtl, open, fetches } = loaderFailing(2);
    open();
    const failed = await rtl.screen.findByTestId('DetailChunkFailed');
    expect(rtl.within(failed).getByRole('heading', { name: 'This screen could not be loaded' })).toBeTruthy();
    expect(rtl.screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    rtl.fireEvent.press(rtl.screen.getByRole('button', { name: 'Try again' }));
    expect(await rtl.screen.findByText('TwoTipsDetailPage shown')).toBeTruthy();
    expect(fetches()).toBe(3);
  });

  it('a fetch ahead that failed leaves no unhandled rejection, and the next ask fetches again', async () => {
    const { loader, fetches } = loaderFailing(2);
    loader.fetchDetailScreensAhead();
    await expect(loader.loadDetailScreens()).rejects.toThrow('Loading chunk detailScreens failed');
    await expect(loader.loadDetailScreens()).resolves.toHaveProperty('FeedDetailPage');
    expect(fetches()).toBe(3);
  });
});
