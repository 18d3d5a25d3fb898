import { StyleSheet, View } from 'react-native';
import { textForm, type FieldValue } from '../store/contentDocument';
import { QFDimens } from '../theme/qfDimens';
import { QFImage } from './qfImage';
import { R } from '../theme/r';
import { ratingStars, type Star, type StarTop } from '../rules/rating';

const STAR_ASSET: Record<Star, string> = {
  full: R.assetsImagesStar,
  half: R.assetsImagesStarHalf,
  empty: R.assetsImagesStarGray,
};

/** Five star pictures side by side with no gaps; a text score throws for the row's boundary. */
export function RatingRow({ score, top }: { score: FieldValue | undefined; top: StarTop }) {
  const stars = ratingStars(score, top);
  const label = score === undefined || score === null ? 'Not rated' : `Rated ${textForm(score)} out of 10`;
  return (
    <View style={styles.row} accessible accessibilityRole="image" accessibilityLabel={label} testID="RatingRow">
      {stars.map((star, i) => (
        <QFImage key={i} source={STAR_ASSET[star]} width={QFDimens.h20} height={QFDimens.h20} fit="cover" />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
