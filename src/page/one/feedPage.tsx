import { StyleSheet, View } from 'react-native';
import { readApp } from '../../store/contentReaders';
import { ContentListLoader } from '../../ui/contentListLoader';
import { DocumentList, type RowProps } from '../../ui/documentList';
import { appsByNum } from '../../store/liveQuery';
import { pushDetail, useRootNavigation } from '../openDetail';
import { QFColor } from '../../theme/qfColor';
import { QFDimens } from '../../theme/qfDimens';
import { AppBar } from '../../ui/appBar';
import { AppCard, type AppCardLook } from '../../ui/appCard';

const rowHeight = () => QFDimens.h222 + QFDimens.h32;

/**
 * `FeedPage` is layout one's ranked list of dating apps (its "HOME" page),
 * live on "home" ordered by `num`; a feed of apps, not of posts.
 */
export function FeedPage() {
  const height = rowHeight();
  return (
    <View style={styles.page} testID="FeedPage">
      <AppBar title=" Best Sugar Daddy Sites 2021" fontSize={QFDimens.sp16} fontWeight="600" />
      <ContentListLoader query={appsByNum()} empty="content">
        {(docs) => (
          <DocumentList
            docs={docs}
            row={FeedItem}
            name="FeedItem"
            rowHeight={height}
            fallback={{
              height: height - QFDimens.h12 - QFDimens.h10,
              style: { marginHorizontal: QFDimens.h15, marginTop: QFDimens.h12, marginBottom: QFDimens.h10 },
              testID: 'FeedItemFallback',
            }}
            contentContainerStyle={{ paddingTop: QFDimens.h10, paddingBottom: QFDimens.h20 }}
            testID="FeedList"
          />
        )}
      </ContentListLoader>
    </View>
  );
}

// Sizes are read at build time: `QFDimens` is fixed only once the scale is set up.
const look = (): AppCardLook => ({
  layout: 'one',
  height: rowHeight(),
  panelBottom: QFDimens.h10,
  titleTop: QFDimens.h15,
  score: 'title',
  summaryFontSize: QFDimens.sp15,
  summaryTop: QFDimens.h12,
  starsBottom: QFDimens.h10 + QFDimens.h12,
  visitLabel: (_offer, title) => `Visit ${title}`,
});

/** Layout one's app row: the shared app card with the score beside the title. */
export function FeedItem({ doc }: RowProps) {
  const navigation = useRootNavigation();
  return <AppCard app={readApp(doc)} look={look()} onOpen={(press) => pushDetail(navigation, 'FeedDetailPage', doc, press)} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QFColor.colorTheme },
});
