import { memo, useCallback, useMemo, type ComponentType, type ReactElement } from 'react';
import { FlatList, type ListRenderItemInfo, type ScrollViewProps, type StyleProp, type ViewStyle } from 'react-native';
import type { ContentDocument } from '../store/contentDocument';
import { useShellHidden } from '../page/shellReveal';
import { countRender } from '../testBuild/renderCounter';
import { ContentBoundary } from './contentBoundary';
import { ListScrollView } from './listScrollView';

export interface RowProps {
  doc: ContentDocument;
  /** The row's position in the result. */
  index: number;
}

interface DocumentListProps {
  docs: readonly ContentDocument[];
  /** The row component; it is rebuilt only when its document or position changes. */
  row: ComponentType<RowProps>;
  /** The row's name, for the test build's render counter. */
  name: string;
  /** The grey box that replaces a row whose document is malformed. */
  fallback: { height: number; style?: StyleProp<ViewStyle>; testID?: string };
  /**
   * Fixed row height: lets the list keep a short window, and skip measuring
   * rows when there is no header above them to offset them.
   */
  rowHeight?: number;
  header?: ReactElement;
  /** Viewports of rows kept mounted when heights vary; the visible one counts. */
  windowSize?: number;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

const keyOf = (doc: ContentDocument) => doc.id;
// A list under a pushed screen keeps the position it had, not the hidden one.
const renderScroll = (props: ScrollViewProps) => <ListScrollView {...props} />;

/** A live list of rows, each isolated so that a broken document spoils only its own row. */
export function DocumentList({ docs, row, name, fallback, rowHeight, header, windowSize = 5, contentContainerStyle, testID }: DocumentListProps) {
  const Row = useMemo(() => boundedRow(row, name), [row, name]);
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<ContentDocument>) => (
      <Row doc={item} index={index} height={fallback.height} style={fallback.style} fallbackTestID={fallback.testID} />
    ),
    [Row, fallback.height, fallback.style, fallback.testID],
  );
  const getItemLayout = useCallback(
    (_: ArrayLike<ContentDocument> | null | undefined, index: number) => ({ length: rowHeight!, offset: rowHeight! * index, index }),
    [rowHeight],
  );
  const fixed = rowHeight !== undefined;
  // Under the splash screen a list fills only its first viewport, a row per
  // batch: each batch is a render of its own, and none may hold up the mark.
  // The rest of its window follows once the shell is in sight.
  const outOfSight = useShellHidden();
  return (
    <FlatList
      data={docs}
      keyExtractor={keyOf}
      renderItem={renderItem}
      renderScrollComponent={renderScroll}
      ListHeaderComponent={header}
      testID={testID}
      contentContainerStyle={contentContainerStyle}
      {...(fixed
        ? {
            getItemLayout: header === undefined ? getItemLayout : undefined,
            // Fixed-height rows need only a short window. The list always keeps
            // its first batch mounted; one row keeps that from adding a viewport.
            initialNumToRender: 1,
            maxToRenderPerBatch: 3,
            updateCellsBatchingPeriod: 16,
            windowSize: 2,
            removeClippedSubviews: true,
          }
        : { initialNumToRender: 6, windowSize })}
      {...(outOfSight && { maxToRenderPerBatch: 1, windowSize: 1 })}
    />
  );
}

type BoundedRowProps = RowProps & { height: number; style?: StyleProp<ViewStyle>; fallbackTestID?: string };

function boundedRow(Row: ComponentType<RowProps>, name: string) {
  return memo(
    function BoundedRow({ doc, index, height, style, fallbackTestID }: BoundedRowProps) {
      countRender(name);
      return (
        <ContentBoundary height={height} style={style} resetKeys={[doc]} testID={fallbackTestID}>
          <Row doc={doc} index={index} />
        </ContentBoundary>
      );
    },
    // A row is rebuilt only when its own document or position changed; the
    // fallback's sizes are fixed once the scale is set up.
    (before, after) => before.doc === after.doc && before.index === after.index,
  );
}
