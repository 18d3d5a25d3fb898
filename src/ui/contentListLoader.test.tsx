import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import type { EmbeddedStore } from '../store/embeddedStore';
import { flushStore as flush, storeWith } from '../testing/render';
import { liveQuery } from '../store/liveQuery';
import { ContentListLoader } from './contentListLoader';
import { fieldText } from '../store/contentDocument';

let store: EmbeddedStore;
beforeEach(() => {
  store = storeWith('{"home":{"a":{"num":1,"title":"Aurelia"},"b":{"num":2,"title":"Opaline"}}}');
});

const hostRendered = jest.fn();
function Host({ collection = 'home', empty = 'content' as const }: { collection?: string; empty?: 'content' | 'tryAgain' }) {
  const [, setCount] = useState(0);
  hostRendered();
  return (
    <>
      <Pressable testID="rebuild" onPress={() => setCount((n) => n + 1)} />
      <ContentListLoader query={liveQuery(collection, 'num')} empty={empty}>
        {(docs) => <Text testID="content">{docs.map((d) => fieldText(d.fields, 'title')).join(',') || '(empty list)'}</Text>}
      </ContentListLoader>
    </>
  );
}

describe('ContentListLoader', () => {
  test('waits with an indicator, then shows the result and follows changes', async () => {
    render(<Host />);
    expect(screen.getByTestId('Waiting')).toBeTruthy();
    await flush();
    expect(screen.getByTestId('content')).toHaveTextContent('Aurelia,Opaline');
    store.set('home', 'a', { num: 3n, title: 'Aurelia' });
    await flush();
    expect(screen.getByTestId('content')).toHaveTextContent('Opaline,Aurelia');
  });

  test('an error shows "try again!" in place of content, and a later result replaces it', async () => {
    render(<Host />);
    await flush();
    store.fail('home', 'offline');
    await flush();
    expect(screen.getByText('try again!')).toBeTruthy();
    expect(screen.queryByTestId('content')).toBeNull();
    store.remove('home', 'b');
    await flush();
    expect(screen.getByTestId('content')).toHaveTextContent('Aurelia');
  });

  test.each([
    ['content', '(empty list)'],
    ['tryAgain', 'try again!'],
  ] as const)('an empty result under the %s rule shows %s', async (empty, shown) => {
    render(<Host collection="tips" empty={empty} />);
    await flush();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test('results re-render the loader only, and a rebuilt host subscribes afresh', async () => {
    hostRendered.mockClear();
    const listen = jest.spyOn(store, 'listen');
    render(<Host />);
    await flush();
    store.set('home', 'c', { num: 9n, title: 'Riviera' });
    await flush();
    expect(hostRendered).toHaveBeenCalledTimes(1);
    expect(listen).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('rebuild'));
    expect(listen).toHaveBeenCalledTimes(2);
    expect(store.openQueries()).toEqual({ home: 1 });
    // The fresh subscription has not delivered yet: waiting again.
    expect(screen.getByTestId('Waiting')).toBeTruthy();
    await flush();
    expect(screen.getByTestId('content')).toHaveTextContent('Aurelia,Opaline,Riviera');
  });

  test('leaving the screen cancels its subscription', async () => {
    const { unmount } = render(<Host />);
    await flush();
    expect(store.openQueries()).toEqual({ home: 1 });
    unmount();
    expect(store.openQueries()).toEqual({});
  });
});
