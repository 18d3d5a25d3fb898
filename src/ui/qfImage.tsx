import { Image, type ImageLoadEventData } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type DimensionValue, type ImageStyle, type ViewStyle } from 'react-native';
import { bundledPicture, resolveAsset } from '../theme/assetRegistry';
import { QFDimens } from '../theme/qfDimens';
import { USER_ICON } from '../theme/r';

const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

export type QFImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface QFImageProps {
  /** A URL when it begins with "http", otherwise an asset path. */
  source: string | undefined;
  width?: number;
  height?: number;
  fit?: QFImageFit;
  /** Asset shown while a network picture loads and after it fails. */
  placeholder?: string;
  /** A circle of diameter `width`. */
  circle?: boolean;
  /** Tint of asset pictures and of the placeholder; network pictures stay untinted. */
  color?: string;
  /** Corner radius; 0, negative or NaN clips nothing. */
  radius?: number;
  /**
   * Without width and height a network picture normally fills its parent's width.
   * `natural` keeps its own size instead, scaled down only when wider than the parent.
   */
  natural?: boolean;
  /** With `natural`: no taller than this either, its aspect ratio kept (a parent's inner height, say). */
  maxHeight?: number;
  /** Without a label the picture is decorative and hidden from screen readers. */
  accessibilityLabel?: string;
  /** `high`: a network picture above the fold (the largest paint, say), fetched at once and first. */
  priority?: 'high';
  testID?: string;
}

type A11yProps = {
  accessible?: boolean;
  accessibilityLabel?: string;
  'aria-label'?: string;
  accessibilityRole?: 'image';
  accessibilityElementsHidden?: boolean;
  importantForAccessibility?: 'no-hide-descendants';
  'aria-hidden'?: boolean;
};

function a11yProps(label: string | undefined): A11yProps {
  if (label !== undefined) {
    // The web's picture takes its name from aria-label on the element that has the role.
    return { accessible: true, accessibilityRole: 'image', accessibilityLabel: label, 'aria-label': label };
  }
  return {
    accessible: false,
    accessibilityElementsHidden: true,
    importantForAccessibility: 'no-hide-descendants',
    'aria-hidden': true,
  };
}

function isNetwork(source: string): boolean {
  return source.startsWith('http');
}

/** The URL the loader gets: every space removed, nothing else touched. */
export function networkUrl(source: string): string {
  return source.replaceAll(' ', '');
}

function clipRadius(radius: number | undefined): number | undefined {
  return radius !== undefined && radius > 0 ? radius : undefined;
}

interface LoadAssetImageProps {
  source: string;
  width?: number;
  height?: number;
  fit?: QFImageFit;
  circle?: boolean;
  color?: string;
  /** Corner clipping applied by the caller's shape. */
  radius?: number;
  accessibilityLabel?: string;
  testID?: string;
  /** Fills the caller's box instead of sizing itself. */
  fill?: boolean;
}

/** An asset picture, plain or circular; an unknown path keeps its space and draws nothing. */
export function _LoadAssetImage({
  source,
  width,
  height,
  fit = 'cover',
  circle = false,
  color,
  radius,
  accessibilityLabel,
  testID,
  fill = false,
}: LoadAssetImageProps) {
  const a11y = a11yProps(accessibilityLabel);
  const diameter = width ?? height;
  const box: ImageStyle = fill
    ? FILL
    : circle
      ? { width: diameter, height: diameter }
      : { width, height };
  const asset = resolveAsset(source);
  if (asset === undefined) {
    return <View style={box} testID={testID} {...a11y} />;
  }
  if (circle) {
    // A circular avatar covers its circle and is never tinted.
    return (
      <Image
        source={asset}
        contentFit="cover"
        style={[box, { borderRadius: diameter !== undefined ? diameter / 2 : 9999 }]}
        testID={testID}
        {...a11y}
      />
    );
  }
  const clip = clipRadius(radius);
  return (
    <Image
      source={asset}
      contentFit={fit}
      tintColor={color}
      style={clip !== undefined ? [box, { borderRadius: clip }] : box}
      testID={testID}
      {...a11y}
    />
  );
}

/** The one picture element: network or asset, with its placeholder, shape and tint. */
export function QFImage(props: QFImageProps) {
  const { source, placeholder = USER_ICON, circle = false, fit = 'cover' } = props;
  if (source !== undefined && isNetwork(source)) {
    // A new URL starts over from the placeholder.
    return <NetworkImage key={source} {...props} source={source} placeholder={placeholder} fit={fit} />;
  }
  return (
    <_LoadAssetImage
      source={source ?? placeholder}
      width={props.width}
      height={props.height}
      fit={fit}
      circle={circle}
      color={props.color}
      radius={props.radius}
      accessibilityLabel={props.accessibilityLabel}
      testID={props.testID}
    />
  );
}

type Phase = 'loading' | 'loaded' | 'failed';
type Size = { width: number; height: number };

// Sizes of pictures seen before, so a rebuilt unsized picture keeps its height
// while the cache hands the picture back.
const knownSizes = new Map<string, Size>();
const KNOWN_SIZES_LIMIT = 500;

function rememberSize(url: string, size: Size): void {
  knownSizes.delete(url);
  knownSizes.set(url, size);
  if (knownSizes.size > KNOWN_SIZES_LIMIT) {
    const oldest = knownSizes.keys().next().value;
    if (oldest !== undefined) knownSizes.delete(oldest);
  }
}

type NetworkImageProps = QFImageProps & { source: string; placeholder: string; fit: QFImageFit };

function NetworkImage(props: NetworkImageProps) {
  const { source, width, height, fit, placeholder, circle = false, color, natural = false, maxHeight, testID } = props;
  const url = networkUrl(source);
  const [phase, setPhase] = useState<Phase>('loading');
  const [size, setSize] = useState<Size | undefined>(() => knownSizes.get(url));

  const onLoad = (event: ImageLoadEventData) => {
    const w = event?.source?.width;
    const h = event?.source?.height;
    if (w > 0 && h > 0) {
      const loaded = { width: w, height: h };
      rememberSize(url, loaded);
      setSize(loaded);
    }
    setPhase('loaded');
  };

  const box = boxStyle(width, height, natural, size, maxHeight);
  const diameter = width ?? height;
  const clip = circle ? (diameter !== undefined ? diameter / 2 : 9999) : clipRadius(props.radius);
  // The circle sits inside the width × height box, as an avatar would.
  const frame: ViewStyle = circle
    ? { width: diameter, height: diameter, borderRadius: clip, overflow: 'hidden' }
    : { ...FILL, borderRadius: clip, overflow: 'hidden' };

  return (
    <View
      style={[box, circle && styles.centred]}
      testID={testID}
      {...a11yProps(props.accessibilityLabel)}
    >
      <View style={frame}>
        {phase !== 'loaded' && (
          <_LoadAssetImage
            source={placeholder}
            width={circle ? diameter : undefined}
            // An unsized box has no intrinsic shape for the placeholder to cover.
            fit={width === undefined && height === undefined ? 'contain' : fit}
            circle={circle}
            color={color}
            radius={clip}
            fill
            testID={testID && `${testID}.placeholder`}
          />
        )}
        {phase !== 'failed' && (
          <Image
            // The demo content's pictures ship with the app, so they show with no network.
            source={bundledPicture(url) ?? { uri: url }}
            cachePolicy="memory-disk"
            // The web loads other pictures lazily, after layout.
            {...(props.priority === 'high' ? { priority: 'high', loading: 'eager' } as const : {})}
            contentFit={circle ? 'cover' : fit}
            style={[FILL, clip !== undefined && { borderRadius: clip }]}
            onLoad={onLoad}
            onError={() => setPhase('failed')}
            testID={testID && `${testID}.picture`}
            {...a11yProps(undefined)}
          />
        )}
      </View>
    </View>
  );
}

function boxStyle(
  width: number | undefined,
  height: number | undefined,
  natural: boolean,
  size: Size | undefined,
  maxHeight = Infinity,
): ViewStyle {
  const aspectRatio = size ? size.width / size.height : undefined;
  if (width !== undefined && height !== undefined) return { width, height };
  if (width !== undefined || height !== undefined) {
    // One side given: the other follows the picture, square until it is known.
    return { width, height, aspectRatio: aspectRatio ?? 1 };
  }
  if (natural) {
    // The width carries the height bound, so the aspect ratio holds under both.
    if (!size) {
      const side = Math.min(QFDimens.h140, maxHeight);
      return { width: side, height: side, maxWidth: '100%' as DimensionValue };
    }
    return { width: Math.min(size.width, maxHeight * size.width / size.height), maxWidth: '100%' as DimensionValue, aspectRatio };
  }
  if (!size) return { alignSelf: 'stretch', height: QFDimens.h140 };
  return { alignSelf: 'stretch', aspectRatio };
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
});
