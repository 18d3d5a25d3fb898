import type { Place } from '../navigation/linking';
import { ShareButton } from './appBar';
import { canShareAddress, shareAddress } from './share';
import { showToast as toast } from './toast';

/**
 * A detail screen's share action: the item's address and title. `title` is
 * read at the press, so that a title field of the wrong kind spoils no more
 * than the title.
 */
export function ShareAction({ place, title, style, color }: { place: Place; title: () => string; style?: object; color?: string }) {
  if (!canShareAddress()) return null;
  const onPress = () => {
    let name = '';
    try {
      name = title();
    } catch {
      // Shared without a title.
    }
    shareAddress(place, name).then(
      (outcome) => {
        if (outcome.kind === 'copied') toast('Link copied');
        if (outcome.kind === 'failed') toast(outcome.url ? `Could not copy the link: ${outcome.url}` : 'Could not share the link');
      },
      () => toast('Could not share the link'),
    );
  };
  return <ShareButton onPress={onPress} style={style} color={color} />;
}
