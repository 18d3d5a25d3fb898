import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { QFColor } from '../theme/qfColor';
import { clampToSpace, QFDimens, ScreenScale } from '../theme/qfDimens';
import { Text } from '../theme/text';
import { QFImage } from './qfImage';

interface ArticleViewProps {
  banner: string | undefined;
  /** Shown in white over the banner, above the card; nothing when absent. */
  title?: string;
  /** The card's column. */
  children: ReactNode;
}

/** An article: a white card that scrolls up over a banner fixed behind it. */
export function ArticleView({ banner, title, children }: ArticleViewProps) {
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
      <ScrollView style={styles.fill} alwaysBounceVertical overScrollMode="always" contentInsetAdjustmentBehavior="never" testID="ArticleScroll">
        <View style={{ height: QFDimens.h170 }} />
        {title !== undefined && (
          <Text
            style={[styles.title, { fontSize: QFDimens.sp20, marginHorizontal: QFDimens.h15, marginBottom: QFDimens.h10 }]}
            testID="ArticleTitle"
          >
            {title}
          </Text>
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
