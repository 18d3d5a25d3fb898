import { useCallback, useEffect, useLayoutEffect, useState, type ReactElement } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { Section } from '../../navigation/linking';
import type { RootStackParamList } from '../../navigation/routes';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { NeverScrollPhysics, PreloadPageController, PreloadPageView } from '../../ui/preloadPageView';
import { QFColor } from '../../theme/qfColor';
import { QFDimens } from '../../theme/qfDimens';
import { QFImage } from '../../ui/qfImage';
import { R } from '../../theme/r';
import { Text } from '../../theme/text';
import { Tappable } from '../../ui/tappable';
import { useTabKeys } from '../../ui/tabList';
import { useShellHidden } from '../shellReveal';
import { FeedPage } from './feedPage';
import { MorePage } from './morePage';
import { TipPage } from './tipPage';

const items = [
  { label: 'HOME', icon: R.assetsImagesOneIcHome, section: 'apps' },
  { label: 'TIPS', icon: R.assetsImagesOneIcTips, section: 'tips' },
  { label: 'MORE', icon: R.assetsImagesOneIcMore, section: 'more' },
] as const;

/** The page of a section; a section layout one lacks shows the first. */
const pageOf = (section: Section | undefined) => Math.max(0, items.findIndex((item) => item.section === section));

// Pages change only through the bar, never by a swipe.
const physics = new NeverScrollPhysics();

type Props = NativeStackScreenProps<RootStackParamList, 'HomePage'>;

/**
 * Layout one: three pages that cannot be swiped, under a bottom navigation
 * bar. The route's section is the page on show: the address follows it, and
 * an address (or the browser's Back to one) sets it.
 */
export function HomePage({ navigation, route }: Props) {
  const wanted = pageOf(route.params?.section);
  const [currentIndex, setCurrentIndex] = useState(wanted);
  // Created once: rebuilding the shell passes the same page elements again.
  const [pages] = useState<ReactElement[]>(() => [<FeedPage key="feed" />, <TipPage key="tips" />, <MorePage key="more" />]);
  const [controller] = useState(() => new PreloadPageController({ initialPage: wanted, keepPage: true, viewportFraction: 1.0 }));

  // The browser tab names the page on show.
  useLayoutEffect(() => navigation.setOptions({ title: items[currentIndex].label }), [navigation, currentIndex]);
  useEffect(() => {
    if (wanted !== currentIndex) controller.jumpToPage(wanted);
    // Only a change of the route's section moves the pages; a page change sets the section itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [wanted, controller]);
  const onPageChanged = useCallback(
    (index: number) => {
      setCurrentIndex(index);
      navigation.setParams({ section: items[index].section });
    },
    [navigation],
  );

  return (
    <View style={styles.page} testID="HomePage">
      <View role="main" style={styles.fill}>
        <Pages controller={controller} pages={pages} onPageChanged={onPageChanged} />
      </View>
      <BottomBar currentIndex={currentIndex} onTap={(index) => controller.jumpToPage(index)} />
    </View>
  );
}

/**
 * The pager, on its own so that only it follows the shell's reveal: the other
 * pages are built once the shell is in sight, not in the frames around it.
 */
function Pages({ controller, pages, onPageChanged }: { controller: PreloadPageController; pages: ReactElement[]; onPageChanged: (index: number) => void }) {
  const shellHidden = useShellHidden();
  const itemBuilder = useCallback(
    (index: number) => (
      <View role="tabpanel" aria-label={items[index].label} style={styles.fill}>
        {pages[index]}
      </View>
    ),
    [pages],
  );
  return (
    <PreloadPageView
      controller={controller}
      itemCount={pages.length}
      itemBuilder={itemBuilder}
      onPageChanged={onPageChanged}
      physics={physics}
      holdNeighbours={shellHidden}
      testID="HomePagePages"
    />
  );
}

function BottomBar({ currentIndex, onTap }: { currentIndex: number; onTap: (index: number) => void }) {
  const insets = useSafeAreaInsets();
  const tabKeys = useTabKeys(items.length, currentIndex, onTap);
  return (
    <View role="navigation" style={[styles.bar, { paddingBottom: insets.bottom }]} testID="BottomBar">
      <View role="tablist" aria-label="Sections" style={styles.row}>
        {items.map(({ label, icon }, index) => {
          const selected = index === currentIndex;
          const color = selected ? QFColor.color0079fe : QFColor.color1f1f1f;
          return (
            <Tappable
              key={label}
              style={styles.item}
              onPress={() => onTap(index)}
              role="tab"
              aria-label={label}
              aria-selected={selected}
              {...tabKeys(index)}
              testID={`BottomBarItem-${label}`}
            >
              <QFImage source={icon} width={QFDimens.h26} height={QFDimens.h26} color={color} />
              <Text style={{ color, fontSize: QFDimens.sp13, marginTop: 4 }}>{label}</Text>
            </Tappable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QFColor.colorTheme },
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
  bar: {
    backgroundColor: QFColor.colorWhite,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(0,0,0,0.12)',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
});
