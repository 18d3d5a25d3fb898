import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ContentBoundary } from '../../contentBoundary';
import { field, fieldText, textField, type Fields } from '../../contentDocument';
import { markupElements } from '../../contentMarkupView';
import { useOpenedDocument, type RootStackParamList } from '../../navigation';
import { DetailLinkButtons } from '../../outboundLink';
import { QFColor } from '../../qfColor';
import { QFDimens, ScreenScale } from '../../qfDimens';
import { QFImage } from '../../qfImage';
import { Text } from '../../text';
import { AppBar } from '../appBar';

type Props = NativeStackScreenProps<RootStackParamList, 'TipDetailPage'>;

/** The full tip of layout one, as it was when its row was tapped. */
export function TipDetailPage({ navigation, route }: Props) {
  // The document as it was at the tap: the screen opens no query and never follows the store.
  const doc = useOpenedDocument(route.params.docKey);
  return (
    <View style={styles.page} testID="TipDetailPage">
      <AppBar title="Read More" elevation={1} onBack={() => navigation.goBack()} />
      <View style={styles.body}>
        <ContentBoundary style={styles.body} resetKeys={[doc]}>
          <TipDetailBody feed={doc.fields} />
        </ContentBoundary>
      </View>
    </View>
  );
}

function TipDetailBody({ feed }: { feed: Fields }) {
  const insets = useSafeAreaInsets();
  const { width: windowWidth } = useWindowDimensions();
  const side = QFDimens.h15;
  // Read first: a picture field of the wrong kind throws here and spoils the body only.
  const logo = textField(feed, 'logo');
  const banner = textField(feed, 'banner');
  const author = field(feed, 'author');
  const question = fieldText(feed, 'question');

  const _getSlivers = () => [
    <Text key="question" style={[styles.question, { fontSize: QFDimens.sp24, marginTop: QFDimens.h15 }]} testID="TipDetailQuestion">
      {question}
    </Text>,
    <View key="author" style={[styles.authorRow, { marginVertical: QFDimens.h15 }]}>
      <QFImage
        source={logo}
        width={QFDimens.h55}
        height={QFDimens.h55}
        circle
        fit="cover"
        accessibilityLabel={typeof author === 'string' ? author : undefined}
        testID="TipDetailAuthorPicture"
      />
      <View style={[styles.authorColumn, { marginLeft: QFDimens.h10 }]}>
        <Text style={{ fontSize: QFDimens.sp16 }} testID="TipDetailAuthor">
          {fieldText(feed, 'author')}
        </Text>
        <Text style={{ fontSize: QFDimens.sp14 }} testID="TipDetailTime">
          {fieldText(feed, 'time')}
        </Text>
      </View>
    </View>,
    <QFImage
      key="banner"
      source={banner}
      // The physical width is wider than any column, so it is held to the one there is.
      width={Math.min(ScreenScale.physicalWidth, Math.max(0, windowWidth - 2 * side))}
      height={QFDimens.h268}
      fit="cover"
      testID="TipDetailBanner"
    />,
    <View key="gap-before-body" style={{ height: QFDimens.h15 }} />,
    ...markupElements(field(feed, 'content'), 'detail', 'tip'),
    // Lets the end of the body scroll clear of the link buttons.
    <View key="end" style={{ height: QFDimens.h111 + insets.bottom }} testID="TipDetailEndSpace" />,
  ];

  const _getStackChildren = () => [
    <ScrollView
      key="scroll"
      style={styles.body}
      contentContainerStyle={{ paddingHorizontal: side }}
      alwaysBounceVertical
      overScrollMode="always"
      testID="TipDetailScroll"
    >
      {_getSlivers()}
    </ScrollView>,
    <View key="links" style={[styles.links, { bottom: insets.bottom + QFDimens.h15 }]} pointerEvents="box-none">
      <DetailLinkButtons fields={feed} pairFontSize={QFDimens.sp17} title={question} />
    </View>,
  ];

  return <View style={styles.body}>{_getStackChildren()}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QFColor.colorTheme },
  body: { flex: 1 },
  question: { fontWeight: '600' },
  authorRow: { flexDirection: 'row', alignItems: 'center' },
  authorColumn: { flex: 1, alignItems: 'flex-start' },
  links: { position: 'absolute', left: 0, right: 0 },
});
