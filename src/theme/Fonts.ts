// Family names of the ten Montserrat weights; fonts.css registers a face under each name.

export const Fonts = Object.freeze({
  regular: 'Montserrat-Regular',
  medium: 'Montserrat-Medium',
  semiBold: 'Montserrat-SemiBold',
  bold: 'Montserrat-Bold',
  extraBold: 'Montserrat-ExtraBold',
  black: 'Montserrat-Black',
  extraBlack: 'Montserrat-ExtraBlack',
  extraLight: 'Montserrat-ExtraLight',
  light: 'Montserrat-Light',
  thin: 'Montserrat-Thin',
} as const);

export type FontKey = keyof typeof Fonts;

export default Fonts;
