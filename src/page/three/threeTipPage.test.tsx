import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { parseContentFile } from '../../store/contentFile';
import { setDocumentStore } from '../../store/documentStore';
import { EmbeddedStore } from '../../store/embeddedStore';
import { advanceTimers, renderScreen } from '../../testing/render';
import { setUrlOpener } from '../../ui/urlOpener';
import { ThreeTipPage } from './threeTipPage';
import { ThreeTipsDetailPage } from './threeTipsDetailPage';

const TIPS = `{"tips":{
  "t1":{"num":2,"question":"How to start a conversation that goes somewhere?","content":"Be kind.<MS>https://img.test/a.png<MS><B>Be clear.","banner":"https://img.test/b1.png","time":"2021-05-01","appUrl":"https://apps.test/one","webUrl":"https://one.test"},
  "t2":{"num":1,"content":"No question here.","banner":"https://img.test/b2.png"},
  "t3":{"num":3,"question":"Where to meet?","content":"Somewhere public.","banner":"https://img.test/b3.png","time":20210601}
}}`;

// Fake timers: the list renders in timed batches, and real ones could land after a test's last step, outside act.
const flush = () => advanceTimers();
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

let store: EmbeddedStore;
beforeEach(() => {
  store = new EmbeddedStore(parseContentFile(TIPS, 'tips.json'));
  setDocumentStore(store);
});

const flat = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;
const rows = () => screen.queryAllByTestId('TipItem');

async function open() {
  renderScreen(ThreeTipPage, { ThreeTipsDetailPage });
  expect(screen.getByTestId('Waiting')).toBeTruthy();
  await flush();
}

describe('ThreeTipPage', () => {
  test('the heading keeps its two spaces, then one row per tip in num order', async () => {
    await open();
    const heading = screen.getByTestId('ThreeTipHeading');
    expect(heading.props.children).toBe('We have compiled the  tips for you!');
    expect(flat(heading)).toMatchObject({ fontSize: 28, fontWeight: '600' });
    expect(rows()).toHaveLength(3);
    const [noQuestion, first, third] = rows();
    // A missing question shows nothing; a missing time shows "null"; a whole number shows as stored.
    expect(within(noQuestion).queryByTestId('TipItemQuestion')).toBeNull();
    expect(within(noQuestion).getByTestId('TipItemTime')).toHaveTextContent('null');
    expect(within(third).getByTestId('TipItemTime')).toHaveTextContent('20210601');
    const question = within(first).getByTestId('TipItemQuestion');
    expect(question.props).toMatchObject({ numberOfLines: 2, ellipsizeMode: 'tail' });
    expect(flat(question)).toMatchObject({ fontSize: 17, fontWeight: '400' });
    expect(flat(within(first).getByTestId('TipItemTime'))).toMatchObject({ fontSize: 15 });
    expect(flat(within(first).getByTestId('TipItemBanner', { includeHiddenElements: true }))).toMatchObject({ width: 88, height: 88 });
  });

  test.each([
    ['an empty result', () => ['t1', 't2', 't3'].forEach((id) => store.remove('tips', id))],
  ])('%s shows "try again!" and no heading', async (_, spoil) => {
    await open();
    spoil();
    await flush();
    expect(screen.getByText('try again!')).toBeTruthy();
    expect(screen.queryByTestId('ThreeTipHeading')).toBeNull();
    expect(rows()).toHaveLength(0);
  });

  test('a row opens the tip as it was at the tap; its buttons open the links; back returns', async () => {
    const opener = { canOpen: jest.fn(async () => true), open: jest.fn(async () => undefined) };
    setUrlOpener(opener);
    await open();
    fireEvent.press(rows()[1]);
    const detail = await screen.findByTestId('ThreeTipsDetailPage');
    expect(within(detail).getByText('Tip detail')).toBeTruthy();
    const question = within(detail).getByTestId('ThreeTipsDetailQuestion');
    expect(question).toHaveTextContent('How to start a conversation that goes somewhere?');
    expect(flat(question)).toMatchObject({ fontSize: 24, fontWeight: '600', textAlign: 'center' });
    expect(flat(within(detail).getByTestId('ThreeTipsDetailDate'))).toMatchObject({ fontSize: 16, textAlign: 'center' });
    expect(within(detail).getByTestId('ThreeTipsDetailDate')).toHaveTextContent('2021-05-01');
    expect(flat(within(detail).getByTestId('ThreeTipsDetailDivider'))).toMatchObject({ width: 40, height: 2 });
    expect(within(detail).getByText('Be clear.')).toBeTruthy();
    expect(flat(within(detail).getByText('Be kind.'))).toMatchObject({ fontSize: 17 });
    expect(flat(within(detail).getByTestId('DetailEndSpace'))).toMatchObject({ height: 111 });

    store.set('tips', 't1', { num: 2n, question: 'Changed' });
    await flush();
    expect(within(detail).getByTestId('ThreeTipsDetailQuestion')).toHaveTextContent('How to start a conversation that goes somewhere?');

    expect(flat(within(detail).getByText('Download'))).toMatchObject({ fontSize: 17 });
    fireEvent.press(within(detail).getByText('Join for free'));
    await flush();
    expect(opener.open).toHaveBeenCalledWith('https://one.test');

    fireEvent.press(within(detail).getByRole('button', { name: 'Back' }));
    await flush();
    expect(screen.queryByTestId('ThreeTipsDetailPage')).toBeNull();
    expect(within(rows()[1]).getByText('Changed')).toBeTruthy();
  });

  test('the detail of a tip without a question or links shows "null" and no buttons', async () => {
    await open();
    fireEvent.press(rows()[0]);
    const detail = await screen.findByTestId('ThreeTipsDetailPage');
    expect(within(detail).getByTestId('ThreeTipsDetailQuestion')).toHaveTextContent('null');
    expect(within(detail).getByTestId('ThreeTipsDetailDate')).toHaveTextContent('null');
    expect(within(detail).queryByRole('link')).toBeNull();
    expect(within(detail).getByTestId('DetailEndSpace')).toBeTruthy();
  });
});
