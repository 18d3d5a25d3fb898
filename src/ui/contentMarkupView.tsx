import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../theme/text';
import type { FieldValue } from '../store/contentDocument';
import { paragraphStyle, parseMarkup } from '../rules/contentMarkup';
import { QFDimens } from '../theme/qfDimens';
import { QFImage } from './qfImage';

export type MarkupVariant = 'detailSmall' | 'detail' | 'card' | 'article';

/** The body as an ordered list of paragraphs, pictures and, in articles, gaps. */
export function markupElements(
  value: FieldValue | undefined,
  variant: MarkupVariant,
  keyPrefix = 'markup',
): ReactElement[] {
  const article = variant === 'article';
  const fontSize = variant === 'detailSmall' ? QFDimens.sp15 : QFDimens.sp17;
  const elements: ReactElement[] = [];
  parseMarkup(value).forEach((segment, i) => {
    const key = `${keyPrefix}-${i}`;
    if (segment.kind === 'picture') {
      elements.push(
        <QFImage
          key={key}
          source={segment.url}
          fit="cover"
          radius={article ? QFDimens.h20 : 0}
          natural={article}
          priority={variant === 'card' ? 'high' : undefined}
        />,
      );
    } else if (segment.kind === 'text') {
      elements.push(
        <Text key={key} style={[styles.paragraph, { fontSize }, paragraphStyle(segment.bold, segment.accent)]}>
          {segment.text}
        </Text>,
      );
    }
    if (article) {
      elements.push(<View key={`${key}-gap`} style={{ height: QFDimens.h10 }} testID="MarkupGap" />);
    }
  });
  if (article) {
    elements.push(<View key={`${keyPrefix}-end`} style={{ height: QFDimens.h49 }} testID="MarkupEndGap" />);
  }
  return elements;
}

/** An article body: one column aligned to its leading edge. */
export function ArticleColumn({ value }: { value: FieldValue | undefined }) {
  return (
    <View style={styles.column} testID="ArticleColumn">
      {markupElements(value, 'article')}
    </View>
  );
}

const styles = StyleSheet.create({
  paragraph: { textAlign: 'left', alignSelf: 'stretch' },
  column: { flexDirection: 'column', alignItems: 'flex-start', alignSelf: 'stretch' },
});
