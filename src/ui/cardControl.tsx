import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Tappable } from './tappable';

type TappableProps = Parameters<typeof Tappable>[0];

export interface CardControlProps extends Omit<TappableProps, 'style' | 'children' | 'testID'> {
  /** The card's place among its neighbours: margins, size. The press area covers this box. */
  style?: StyleProp<ViewStyle>;
  /** The card as drawn: background, padding, the layout of its content. */
  cardStyle?: StyleProp<ViewStyle>;
  /** Names the card's box; the press area is `${testID}.press`. */
  testID?: string;
  children: ReactNode;
}

/**
 * A card that is one control. Its content is drawn under a press area as large
 * as the card, and that area's name (`accessibilityLabel`) says what the card
 * shows, in order. Screen readers and voice control meet the control alone,
 * so nothing is said twice; a control wrapping the texts themselves would
 * have tools that read its visible text run them together into one word.
 */
export function CardControl({ style, cardStyle, testID, children, ...press }: CardControlProps) {
  return (
    <View style={style} testID={testID}>
      <View
        style={cardStyle}
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        {children}
      </View>
      <Tappable {...press} style={StyleSheet.absoluteFill} testID={testID && `${testID}.press`} />
    </View>
  );
}
