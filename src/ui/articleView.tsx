import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { QFColor } from '../theme/qfColor';
import { clampToSpace, QFDimens, ScreenScale } from '../theme/qfDimens';
import { webTabIndex } from './a11y';
import { QFImage } from './qfImage';
import { ScreenHeading } from './screenHeading';

interface ArticleViewProps {
  banner: string | undefined;
  /** Shown in white over the banner, above the card; nothing when absent. */
  title?: string;
  /** The title's heading level: 1 where it names the screen, 2 under a bar that does. */
  titleLevel?: 1 | 2;
  /** The heading of a screen that shows no title: read, not drawn. */
  unseenHeading?: string;
  /** The card's column. */
  children: ReactNode;
}

/** An article: a white card that scrolls up over a banner fixed behind it. */
export function ArticleView({ banner, title, titleLevel = 1, unseenHeading, children }: ArticleViewProps) {
  const { width: windowWidth } = useWindowDimensions();
  return (
    <View style={styles.fill} testID="ArticleView">
      <View style={styles.bannerLayer} pointerEvents="none">
        <QFImage
          source={banner}
          width={clampToSpace(ScreenScale.physicalWidth, windowWidth)}
          height={QFDimens.h268}
          fit="cover"
          testID="ArticleBanner"
        />
      </View>
      {/* A keyboard stop of its own on the web: the article has no control to scroll it by. */}
      <ScrollView
        style={styles.fill}
        alwaysBounceVertical
        overScrollMode="always"
        contentInsetAdjustmentBehavior="never"
        {...webTabIndex(0)}
        testID="ArticleScroll"
      >
        {unseenHeading !== undefined && <ScreenHeading unseen>{unseenHeading}</ScreenHeading>}
        <View style={{ height: QFDimens.h170 }} />
        {title !== undefined && (
          <ScreenHeading
            level={titleLevel}
            style={[styles.title, { fontSize: QFDimens.sp20, marginHorizontal: QFDimens.h15, marginBottom: QFDimens.h10 }]}
            testID="ArticleTitle"
          >
            {title}
          </ScreenHeading>
        )}
        <View
          style={[
            styles.card,
            // The margin below lets the article end in its rounded corners above whatever is under the page.
            { marginHorizontal: QFDimens.h10, marginBottom: QFDimens.h10, borderRadius: QFDimens.h10, paddingHorizontal: QFDimens.h15, paddingTop: QFDimens.h15 },
          ]}
          testID="ArticleCard"
        >
          {children}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bannerLayer: { position: 'absolute', top: 0, left: 0, right: 0 },
  title: { color: QFColor.colorWhite, fontWeight: '600' },
  card: { backgroundColor: QFColor.colorWhite, alignItems: 'flex-start', overflow: 'hidden' },
});
