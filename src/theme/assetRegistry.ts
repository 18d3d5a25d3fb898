import type { ImageSourcePropType } from 'react-native';

// Metro needs static requires, so every picture the app ships is listed here once.
const assets: Record<string, ImageSourcePropType> = {
  'assets/images/star.png': require('../../assets/images/star.png'),
  'assets/images/star_half.png': require('../../assets/images/star_half.png'),
  'assets/images/star_gray.png': require('../../assets/images/star_gray.png'),
  // Kept under its picture path; the file is WebP, a tenth of the PNG's weight.
  'assets/images/splash.png': require('../../assets/images/splash.webp'),
  'assets/images/one_ic_home.png': require('../../assets/images/one_ic_home.png'),
  'assets/images/one_ic_tips.png': require('../../assets/images/one_ic_tips.png'),
  'assets/images/one_ic_more.png': require('../../assets/images/one_ic_more.png'),
  'assets/images/ic_first.png': require('../../assets/images/ic_first.png'),
  'assets/images/ic_second.png': require('../../assets/images/ic_second.png'),
  'assets/images/ic_third.png': require('../../assets/images/ic_third.png'),
  'assets/images/user_icon.png': require('../../assets/images/user_icon.png'),
};

/** The bundled picture for a path such as "assets/images/star.png", or undefined. */
export function resolveAsset(path: string): ImageSourcePropType | undefined {
  return Object.prototype.hasOwnProperty.call(assets, path) ? assets[path] : undefined;
}

// Set by the embedded store's start-up only, so a Firestore build ships none of them.
let demoPictures: Readonly<Record<string, ImageSourcePropType>> = {};

/** Makes the pictures bundled for the embedded content's network addresses known. */
export function setBundledPictures(pictures: Readonly<Record<string, ImageSourcePropType>>): void {
  demoPictures = pictures;
}

/**
 * The picture bundled for a network address of the embedded demo content, or
 * undefined. Only those exact addresses are mapped; real content keeps loading
 * from the network.
 */
export function bundledPicture(url: string): ImageSourcePropType | undefined {
  return Object.prototype.hasOwnProperty.call(demoPictures, url) ? demoPictures[url] : undefined;
}
