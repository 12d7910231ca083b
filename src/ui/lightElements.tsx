// Plain elements for the parts of long-list rows and tiles that take no touch, focus or layout events.
// They draw exactly like View and Text (the same base styles, the same style handling) but skip
// the per-element work those do on every mount (layout observers, responder set-up, merged refs),
// which a grid adding tiles on each frame of a fast scroll cannot afford. Anything touchable, or
// anything that reports its layout, stays a View or a Text.
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { unstable_createElement as h } from 'react-native-web';

export interface LightBoxProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** A View's box, without its events. */
export function LightBox({ style, testID, children }: LightBoxProps) {
  return h('div', { style: [base.view$raw, style], testID, children });
}

export interface LightTextProps {
  style?: StyleProp<TextStyle>;
  /** As Text's: the text ends in an ellipsis after that many lines. */
  numberOfLines?: number;
  testID?: string;
  children?: ReactNode;
}

/** A block of Text, without its events; not for text inside other text. */
export function LightText({ style, numberOfLines, testID, children }: LightTextProps) {
  const lines = typeof numberOfLines === 'number' ? numberOfLines : 0;
  return h('div', {
    dir: 'auto',
    style: [lines > 1 && { WebkitLineClamp: lines }, base.text$raw, lines === 1 && base.oneLine, lines > 1 && base.multiLine, style],
    testID,
    children,
  });
}

// The base styles of react-native-web's View and Text, set up as it sets up its own ("$raw": one
// class beneath the atomic ones, so any style given overrides them).
const base = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  } as ViewStyle,
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    flexShrink: 0,
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  } as unknown as TextStyle,
  oneLine: { maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', wordWrap: 'normal' } as TextStyle,
  multiLine: { display: '-webkit-box', maxWidth: '100%', overflow: 'clip', textOverflow: 'ellipsis', WebkitBoxOrient: 'vertical' } as unknown as TextStyle,
});
