import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Share } from 'react-native';
import type { DetailScreen } from '../navigation/routes';
import { advanceTimers, renderScreen, storeWith } from '../testing/render';
import { Text } from '../theme/text';
import { FeedDetailPage } from './feedDetailPage';
import { TipDetailPage } from './one/tipDetailPage';
import { useRootNavigation } from './openDetail';
import { ThreeTipsDetailPage } from './three/threeTipsDetailPage';
import { TwoTipsDetailPage } from './two/twoTipsDetailPage';

const CONTENT = `{
  "home": { "a1": { "num": 1, "title": "Aurelia", "score": 7, "content": "Aurelia body", "logo": "https://img.test/l.png", "banner": "https://img.test/b.png" } },
  "tips": { "t1": { "num": 1, "question": "How to start?", "content": "Be kind.", "time": "2021-05-01", "author": "Mara" } }
}`;

/** A stand-in list that opens a detail by id alone, as an address does. */
function opener(name: DetailScreen, id: string) {
  return function List() {
    const navigation = useRootNavigation();
    return (
      <Pressable testID="open" onPress={() => navigation.push(name, { id })}>
        <Text>List</Text>
      </Pressable>
    );
  };
}

type Case = [DetailScreen, ComponentType<any>, string, string, string];

const CASES: Case[] = [
  ['FeedDetailPage', FeedDetailPage, 'a1', 'Aurelia', 'app'],
  ['TipDetailPage', TipDetailPage, 't1', 'How to start?', 'tip'],
  ['TwoTipsDetailPage', TwoTipsDetailPage, 't1', 'How to start?', 'tip'],
  ['ThreeTipsDetailPage', ThreeTipsDetailPage, 't1', 'How to start?', 'tip'],
];

const ORIGIN = process.env.EXPO_PUBLIC_VELMORA_WEB_ORIGIN;

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  if (ORIGIN === undefined) delete process.env.EXPO_PUBLIC_VELMORA_WEB_ORIGIN;
  else process.env.EXPO_PUBLIC_VELMORA_WEB_ORIGIN = ORIGIN;
});

async function open(name: DetailScreen, Detail: ComponentType<any>, id: string, { failReads = false } = {}) {
  jest.useFakeTimers();
  storeWith(CONTENT).failReads(failReads);
  renderScreen(opener(name, id), { [name]: Detail });
  fireEvent.press(screen.getByTestId('open'));
  await advanceTimers();
  return screen.getByTestId(name);
}

describe.each(CASES)('%s opened by its address', (name, Detail, id, title, item) => {
  test('reads its document by id, with the loading state until it is there', async () => {
    jest.useFakeTimers();
    storeWith(CONTENT);
    renderScreen(opener(name, id), { [name]: Detail });
    fireEvent.press(screen.getByTestId('open'));
    expect(within(screen.getByTestId(name)).getByTestId('Waiting')).toBeTruthy();
    await advanceTimers();
    expect(within(screen.getByTestId(name)).getByRole('heading', { name: title })).toBeTruthy();
    expect(within(screen.getByTestId(name)).queryByTestId('Waiting')).toBeNull();
  });

  test(`an id that names no ${item} says so, and its button goes back to the list`, async () => {
    const page = await open(name, Detail, 'gone');
    expect(within(page).getByRole('heading', { name: `This ${item} is no longer available` })).toBeTruthy();
    expect(within(page).queryByRole('button', { name: 'Share' })).toBeNull();
    fireEvent.press(within(page).getByRole('button', { name: `See all ${item}s` }));
    await advanceTimers();
    expect(screen.queryByTestId(name)).toBeNull();
    expect(screen.getByTestId('open')).toBeTruthy();
  });

  test('a read that fails shows "try again!" with the same way back, never a blank screen', async () => {
    const page = await open(name, Detail, id, { failReads: true });
    expect(within(page).getByRole('heading', { name: 'try again!' })).toBeTruthy();
    expect(within(page).getByRole('button', { name: `See all ${item}s` })).toBeTruthy();
  });

  test('Share hands the system sheet the address on the public origin and the title', async () => {
    process.env.EXPO_PUBLIC_VELMORA_WEB_ORIGIN = 'https://velmora.example';
    const shared = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    const page = await open(name, Detail, id);
    await act(async () => fireEvent.press(within(page).getByRole('button', { name: 'Share' })));
    const [content] = shared.mock.calls[0];
    const url = `https://velmora.example/${item === 'app' ? 'apps' : 'tips'}/${id}`;
    expect(Object.values(content).join(' ')).toContain(url);
    expect(Object.values(content).join(' ')).toContain(title);
  });

  test('without the public origin a phone shows no Share action', async () => {
    delete process.env.EXPO_PUBLIC_VELMORA_WEB_ORIGIN;
    const page = await open(name, Detail, id);
    expect(within(page).getByRole('heading', { name: title })).toBeTruthy();
    expect(within(page).queryByRole('button', { name: 'Share' })).toBeNull();
  });
});
