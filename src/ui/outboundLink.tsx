import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Tappable } from './tappable';
import { Text } from '../theme/text';
import type { RowOffer } from '../rules/links';
import type { Links, Website } from '../store/contentReaders';
import { QFColor } from '../theme/qfColor';
import { QFDimens } from '../theme/qfDimens';
import { urlOpener } from './urlOpener';

export const LinkColor = {
  fill: QFColor.color0079fe,
  label: QFColor.colorWhite,
} as const;

/**
 * Hands a URL to the platform when it says it can open it. Never rejects: an
 * opener that throws or rejects ends the task quietly and the screen stays as it was.
 */
export async function openLink(url: string): Promise<void> {
  try {
    // Looked up at tap time rather than import time, so an opener that a test build installs is the one used.
    const opener = urlOpener();
    if (await opener.canOpen(url)) {
      await opener.open(url);
    }
  } catch {
    // Nothing to show: a link that cannot be opened is silently ignored.
  }
}

/**
 * Each tap is its own task; nothing waits for it or cancels it. The task is
 * returned only so a caller can see it end; it never rejects.
 */
function tapHandler(url: string) {
  return () => openLink(url);
}

export interface LinkButtonProps {
  label: string;
  /** The stored text form of the link. */
  url: string;
  width: number;
  height: number;
  fontSize: number;
  accessibilityLabel: string;
  /** Corner radius; half the height gives a pill. */
  radius?: number;
  testID?: string;
  onPress?: () => Promise<void>;
}

/** A filled rounded box with its label centred. */
export function LinkButton({ label, url, width, height, fontSize, accessibilityLabel, radius, testID, onPress }: LinkButtonProps) {
  return (
    <Tappable
      onPress={onPress ?? tapHandler(url)}
      accessibilityRole="link"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { width, height, borderRadius: radius ?? QFDimens.h10 },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.label, { fontSize }]}>
        {label}
      </Text>
    </Tappable>
  );
}

const DETAIL_BUTTONS = {
  download: { label: 'Download', link: 'appUrl', testID: 'DownloadButton', describe: (title: string) => `Download ${title}` },
  join: { label: 'Join for free', link: 'webUrl', testID: 'JoinButton', describe: (title: string) => `Join for free, ${title}` },
} as const;

/** The bottom buttons of a detail screen; the screen places this row. */
export function DetailLinkButtons({ links, pairFontSize, title }: { links: Links; pairFontSize: number; title: string }) {
  const { width: windowWidth } = useWindowDimensions();
  const offer = links.detail;
  if (offer.kind === 'none') return null;

  const button = (kind: keyof typeof DETAIL_BUTTONS, w: number, size: number) => {
    const { label, link, describe, testID } = DETAIL_BUTTONS[kind];
    return (
      <LinkButton
        label={label}
        url={links[link]}
        width={w}
        height={QFDimens.h44}
        fontSize={size}
        accessibilityLabel={describe(title)}
        testID={testID}
      />
    );
  };

  if (offer.kind === 'pair') {
    return (
      <View style={[styles.detailRow, styles.pair, { paddingHorizontal: QFDimens.h20 }]} testID="DetailLinkButtons">
        {button('download', QFDimens.h140, pairFontSize)}
        {button('join', QFDimens.h140, pairFontSize)}
      </View>
    );
  }
  const wide = Math.max(0, windowWidth - 2 * QFDimens.h20);
  return (
    <View style={[styles.detailRow, styles.single, { paddingHorizontal: QFDimens.h20 }]} testID="DetailLinkButtons">
      {button(offer.kind, wide, QFDimens.sp17)}
    </View>
  );
}

/** The link button of an app row, or an empty box of its size that leaves taps to the row. */
export function RowJump({ offer, links, title }: { offer: RowOffer | null; links: Links; title: string }) {
  if (offer === null) {
    // No handler of its own, so a tap here goes to the row.
    return <View style={{ width: QFDimens.h112, height: QFDimens.h44 }} testID="RowJumpEmpty" />;
  }
  // Each name starts with the words on the button, as speech control expects.
  const accessibilityLabel = offer.label === 'Visit' ? `Visit ${title}` : `${offer.label}, ${title}`;
  return (
    <LinkButton
      label={offer.label}
      url={links[offer.link]}
      width={QFDimens.h112}
      height={QFDimens.h44}
      fontSize={QFDimens[offer.fontSize]}
      accessibilityLabel={accessibilityLabel}
      testID="RowJump"
    />
  );
}

/** "VISIT SITE" of a website card: always shown; whether `webUrl` qualifies is asked at the tap. */
export function VisitSiteButton({ website }: { website: Website }) {
  const { title, webUrl } = website;
  // Asked at the tap, as the card's one control promises.
  const onPress = () => (website.visitable ? openLink(webUrl) : Promise.resolve());
  return (
    <LinkButton
      label="VISIT SITE"
      url={webUrl}
      width={QFDimens.h268}
      height={QFDimens.h44}
      fontSize={QFDimens.sp17}
      radius={QFDimens.h44 / 2}
      accessibilityLabel={`Visit site, ${title}`}
      testID="VisitSiteButton"
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: LinkColor.fill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  label: { color: LinkColor.label, fontWeight: '500', textAlign: 'center' },
  detailRow: { flexDirection: 'row' },
  pair: { justifyContent: 'space-between' },
  single: { justifyContent: 'center' },
});
