import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { setDocumentStore, type DocumentStore } from '../store/documentStore';
import { articles, tipsByNum } from '../store/liveQuery';
import { setShellPhase, useOpenAhead, useShellHidden } from './shellReveal';

function Probe() {
  return <Text testID="probe">{useShellHidden() ? 'hidden' : 'in sight'}</Text>;
}

afterEach(() => setShellPhase('splash'));

describe('useShellHidden', () => {
  test.each([
    ['built under the splash screen', 'building', 'hidden'],
    ['mounted after the reveal', 'shown', 'in sight'],
    ['mounted where no shell is built under the splash', 'splash', 'in sight'],
  ] as const)('%s: %s', (_name, phase, expected) => {
    setShellPhase(phase);
    render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent(expected);
  });

  test('follows the reveal once the shell is in sight', async () => {
    setShellPhase('building');
    render(<Probe />);
    await act(async () => setShellPhase('shown'));
    expect(screen.getByTestId('probe')).toHaveTextContent('in sight');
  });
});

const AHEAD = [tipsByNum(), articles()];

function Shell() {
  useOpenAhead(AHEAD);
  return null;
}

function storeOpening(): { opened: string[]; store: DocumentStore } {
  const opened: string[] = [];
  const store: DocumentStore = {
    listen: () => () => undefined,
    getDocument: async () => null,
    openAhead: (collection, orderBy) => void opened.push(`${collection} by ${orderBy ?? 'id'}`),
  };
  return { opened, store };
}

describe('useOpenAhead', () => {
  test('opens the lists one tap away once the shell is in sight, not under the splash screen, and once only', async () => {
    const { opened, store } = storeOpening();
    setDocumentStore(store);
    setShellPhase('building');
    const view = render(<Shell />);
    expect(opened).toEqual([]);

    await act(async () => setShellPhase('shown'));
    expect(opened).toEqual(['tips by num', 'more by id']);
    view.rerender(<Shell />);
    expect(opened).toHaveLength(2);
  });

  test('opens them at once where no shell is built under the splash screen, as on phones', () => {
    const { opened, store } = storeOpening();
    setDocumentStore(store);
    render(<Shell />);
    expect(opened).toEqual(['tips by num', 'more by id']);
  });
});
