// `R`: the asset paths as content and code name them (assetsImagesStar is
// "assets/images/star.png"); `assetRegistry` maps each to its file.
export const R = {
  assetsImagesStar: 'assets/images/star.png',
  assetsImagesStarHalf: 'assets/images/star_half.png',
  assetsImagesStarGray: 'assets/images/star_gray.png',
  assetsImagesSplash: 'assets/images/splash.png',
  assetsImagesOneIcHome: 'assets/images/one_ic_home.png',
  assetsImagesOneIcTips: 'assets/images/one_ic_tips.png',
  assetsImagesOneIcMore: 'assets/images/one_ic_more.png',
  assetsImagesIcFirst: 'assets/images/ic_first.png',
  assetsImagesIcSecond: 'assets/images/ic_second.png',
  assetsImagesIcThird: 'assets/images/ic_third.png',
} as const;

/** Placeholder and error picture of every network image. */
export const USER_ICON = 'assets/images/user_icon.png';
