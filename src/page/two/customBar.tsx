import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { ContentDocument } from '../../store/contentDocument';
import { readApp, type App } from '../../store/contentReaders';
import { QFColor } from '../../theme/qfColor';
import { QFDimens } from '../../theme/qfDimens';
import { QFImage } from '../../ui/qfImage';
import { useTabKeys } from '../../ui/tabList';

/** Column colours by position. */
export const CUSTOM_BAR_PALETTE = [
  QFColor.colorE5B90A,
  QFColor.color5955d0,
  QFColor.colorFFFFC534,
  QFColor.color5FC7F9,
  QFColor.colorFC9602,
  QFColor.colorFECED9,
  QFColor.color1f1f1f,
] as const;

export const CUSTOM_BAR_COLUMNS = CUSTOM_BAR_PALETTE.length;

// Set by a choice on the web, read by the bar built after it.
let refocusSelected = false;
const OUTLINE = 1;

export interface CustomBarProps {
  docs: readonly ContentDocument[];
  /** Selected when the bar is first shown; later values are not read. */
  index: number;
  onItemClick: (index: number) => void;
}

/**
 * A row of up to seven coloured columns on one baseline, one per document.
 * The selected column is tall and shows the document's logo; a tap on a short
 * one selects it and reports the new position.
 */
export function CustomBar({ docs, index, onItemClick }: CustomBarProps) {
  // The owner rebuilds the bar freely; only taps move the selection after the first display.
  const [selected, setSelected] = useState(index);
  const { width: windowWidth } = useWindowDimensions();
  const columnWidth = Math.max(0, windowWidth / CUSTOM_BAR_COLUMNS - QFDimens.h10);

  const select = (i: number) => {
    if (i === selected) return;
    // The owner rebuilds the screen with a fresh bar; it takes the focus over.
    refocusSelected = Platform.OS === 'web';
    setSelected(i);
    onItemClick(i);
  };
  // The columns are tabs over the card above them; the arrow keys move along them.
  const tabKeys = useTabKeys(Math.min(docs.length, CUSTOM_BAR_COLUMNS), selected, select);
  const columns = useRef<{ focus?: (options?: object) => void }[]>([]);
  useEffect(() => {
    if (!refocusSelected) return;
    refocusSelected = false;
    columns.current[selected]?.focus?.({ preventScroll: true });
    // Only the first build takes the focus.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _getHeight = (isSelected: boolean) => (isSelected ? QFDimens.h78 : QFDimens.h12);

  const _getChild = (isSelected: boolean, app: App, colour: string) => (
    <View
      style={[
        styles.column,
        {
          width: columnWidth,
          height: _getHeight(isSelected),
          backgroundColor: colour,
          borderTopLeftRadius: QFDimens.h10,
          borderTopRightRadius: QFDimens.h10,
        },
      ]}
      testID="CustomBarColumn"
    >
      {isSelected && (
        <QFImage
          source={app.logoSource}
          radius={QFDimens.h10}
          fit="scale-down"
          // No size of its own: the picture keeps its size, shrunk only to the column's inner box.
          natural
          maxHeight={_getHeight(true) - 2 * OUTLINE}
          testID="CustomBarLogo"
        />
      )}
    </View>
  );

  const _getChildren = () =>
    docs.slice(0, CUSTOM_BAR_COLUMNS).map((document, i) => {
      const isSelected = i === selected;
      const app = readApp(document);
      return (
        <Pressable
          key={document.id}
          onPress={() => select(i)}
          role="tab"
          aria-label={app.title}
          aria-selected={isSelected}
          {...tabKeys(i)}
          ref={(node) => {
            tabKeys(i).ref(node as never);
            columns.current[i] = node as never;
          }}
          style={[styles.slot, { width: columnWidth + 2 * QFDimens.h5, height: QFDimens.h78, paddingHorizontal: QFDimens.h5 }]}
          testID="CustomBarSlot"
        >
          {_getChild(isSelected, app, CUSTOM_BAR_PALETTE[i])}
        </Pressable>
      );
    });

  return (
    <View style={styles.bar} testID="CustomBar">
      <View style={styles.row} role="tablist" aria-label="Apps" testID="CustomBarRow">
        {_getChildren()}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-end' },
  slot: { justifyContent: 'flex-end', alignItems: 'center' },
  column: {
    borderWidth: OUTLINE,
    borderColor: QFColor.color1f1f1f,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
    alignItems: 'center',
    justifyContent: 'flex-start',
    overflow: 'hidden',
  },
});
