import { memo } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { ContentBoundary } from '../../ui/contentBoundary';
import { textField, type ContentDocument } from '../../store/contentDocument';
import { ContentListLoader } from '../../ui/contentListLoader';
import { liveQuery } from '../../store/liveQuery';
import { pushDetail, useRootNavigation } from '../openDetail';
import { QFColor } from '../../theme/qfColor';
import { QFDimens } from '../../theme/qfDimens';
import { QFImage } from '../../ui/qfImage';
import { countRender } from '../../testBuild/renderCounter';
import { Text } from '../../theme/text';

/** Layout two's dating tips, live on "tips" ordered by `num`. */
export function TwoTipPage() {
  return (
    <View style={styles.page} testID="TwoTipPage">
      <ContentListLoader query={liveQuery('tips', 'num')} empty="tryAgain">
        {(docs) => <TipList docs={docs} />}
      </ContentListLoader>
    </View>
  );
}

function TipList({ docs }: { docs: readonly ContentDocument[] }) {
  return (
    <FlatList
      data={docs}
      keyExtractor={keyOf}
      renderItem={renderRow}
      initialNumToRender={6}
      windowSize={5}
      testID="TwoTipList"
      contentContainerStyle={{ paddingVertical: QFDimens.h5 }}
    />
  );
}

const keyOf = (doc: ContentDocument) => doc.id;

function renderRow({ item }: ListRenderItemInfo<ContentDocument>) {
  return <BoundedTipItem doc={item} />;
}

function cardMargins() {
  return { marginHorizontal: QFDimens.h10, marginVertical: QFDimens.h5 };
}

// A card is rebuilt only when its own document changed.
const BoundedTipItem = memo(function BoundedTipItem({ doc }: { doc: ContentDocument }) {
  return (
    <ContentBoundary height={QFDimens.h88 + 2 * QFDimens.h12} style={cardMargins()} resetKeys={[doc]} testID="TipItemFallback">
      <TipItem doc={doc} />
    </ContentBoundary>
  );
});

export function TipItem({ doc }: { doc: ContentDocument }) {
  countRender('TwoTipItem');
  const navigation = useRootNavigation();
  const tip = doc.fields;
  // Read first: a field of the wrong kind throws here and spoils only this card.
  const question = textField(tip, 'question');
  const banner = textField(tip, 'banner');
  return (
    <Pressable
      testID="TipItem"
      onPress={() => pushDetail(navigation, 'TwoTipsDetailPage', doc)}
      accessibilityRole="button"
      accessibilityLabel={question !== undefined ? `Read ${question}` : 'Read this tip'}
      style={[styles.card, cardMargins(), { borderRadius: QFDimens.h10, padding: QFDimens.h12 }]}
    >
      <View style={[styles.fill, { marginRight: QFDimens.h20 }]}>
        {question !== undefined && (
          <Text style={[styles.question, { fontSize: QFDimens.sp17 }]} numberOfLines={3} ellipsizeMode="tail" testID="TipItemQuestion">
            {question}
          </Text>
        )}
      </View>
      <QFImage source={banner} width={QFDimens.h88} height={QFDimens.h88} fit="cover" testID="TipItemBanner" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QFColor.colorTheme },
  fill: { flex: 1 },
  card: { backgroundColor: QFColor.colorWhite, overflow: 'hidden', flexDirection: 'row', alignItems: 'flex-start' },
  question: { fontWeight: '400', color: '#25262E' },
});
