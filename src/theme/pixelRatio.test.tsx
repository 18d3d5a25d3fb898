import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Dimensions, Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { DetailScreen, RootStackParamList } from '../navigation/routes';
import { FeedDetailPage } from '../page/feedDetailPage';
import { MorePage } from '../page/one/morePage';
import { TipDetailPage } from '../page/one/tipDetailPage';
import { pushDetail, useRootNavigation } from '../page/openDetail';
import type { Fields } from '../store/contentDocument';
import { flushStore, storeWith } from '../testing/render';
import { clampToSpace, resetDimensForTests, ScreenScale } from './qfDimens';

// A 3× phone: the physical width is 1,170 on a 390-wide screen. Every box that
// asks for it must still end at the screen's edge.
const PHONE = { width: 390, height: 844, scale: 3, fontScale: 1 };

const widthOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style as never as object) as { width?: number };

const PICTURES: Fields = {
  num: 1n,
  title: 'Aurelia',
  question: 'How to start?',
  score: 8n,
  logo: 'https://img.test/logo.png',
  banner: 'https://img.test/banner.png',
  content: 'Body',
};

function Stack({ screen: Detail, opens }: { screen: ComponentType<any>; opens: DetailScreen }) {
  const Nav = createNativeStackNavigator<RootStackParamList>();
  function List() {
    const navigation = useRootNavigation();
    return (
      <Pressable testID="open" onPress={() => pushDetail(navigation, opens, { id: 'd', fields: PICTURES })}>
        <Text>List</Text>
      </Pressable>
    );
  }
  return (
    <Nav.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Nav.Screen name="HomePage" component={List} />
      <Nav.Screen name={opens} component={Detail} />
    </Nav.Navigator>
  );
}

function mount(ui: React.ReactElement) {
  return render(
    <SafeAreaProvider>
      <NavigationContainer>{ui}</NavigationContainer>
    </SafeAreaProvider>,
  );
}

beforeEach(() => {
  resetDimensForTests();
  Dimensions.set({ window: PHONE, screen: PHONE });
  ScreenScale.initialise({ width: PHONE.width, height: PHONE.height, pixelRatio: PHONE.scale, fontScale: 1 });
});
afterAll(resetDimensForTests);

describe('full-width pictures at pixel ratio 3', () => {
  test('the physical width is three screens wide, which is why it must be held', () => {
    expect(ScreenScale.physicalWidth).toBe(1170);
    expect(clampToSpace(ScreenScale.physicalWidth, 390)).toBe(390);
    expect(clampToSpace(ScreenScale.physicalWidth, -4)).toBe(0);
  });

  test.each([
    ['the app detail banner', () => openDetail(FeedDetailPage, 'FeedDetailPage'), 'HeaderBanner', PHONE.width],
    ['the tip detail banner', () => openDetail(TipDetailPage, 'TipDetailPage'), 'TipDetailBanner', PHONE.width - 2 * 15 * (844 / 812)],
    ['the article banner', showArticle, 'ArticleBanner', PHONE.width],
  ])('%s spans the space there is and no more', async (_name, show, testID, expected) => {
    await show();
    expect(widthOf(testID).width).toBeCloseTo(expected, 6);
  });
});

async function openDetail(Detail: ComponentType<any>, opens: DetailScreen) {
  mount(<Stack screen={Detail} opens={opens} />);
  fireEvent.press(screen.getByTestId('open'));
}

async function showArticle() {
  storeWith('{"more":{"a":{"banner":"https://img.test/a.png","content":"Article"}}}');
  mount(<MorePage />);
  await flushStore();
}
