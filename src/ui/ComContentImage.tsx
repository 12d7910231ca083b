import { useEffect, useRef, type ReactNode } from 'react';
import { Image, StyleSheet, View, type ViewStyle } from 'react-native';
import ApiClient from '../backend/ApiClient';
import { LightBox, LightText } from './lightElements';
import Colors from '../theme/Colors';
import Fonts from '../theme/Fonts';
import kelvaroIcon from '../assets/images/Kelvaro_icon.png';

type Fields = Record<string, unknown>;

/** The banner address of a content record, or null when the record names no picture. */
export function imageAddress(record: unknown): string | null {
  const banner = record && typeof record === 'object' ? (record as Fields).bannerImage : null;
  if (!banner || typeof banner !== 'object') return null;
  const urls = (banner as Fields).urls;
  if (!Array.isArray(urls) || typeof urls[0] !== 'string' || urls[0] === '') return null;
  return ApiClient.cms_url + urls[0];
}

export interface ComContentImageProps {
  uri: string | null;
  width: number;
  height: number;
  /** The picture failed to load: the owner decides how long that lasts. */
  failed: boolean;
  onError: () => void;
  /** The badge text in the lower left corner; null for no badge. */
  tag?: string | null;
  /** How the picture fills its box; cropped to fill unless told otherwise. */
  resizeMode?: 'cover' | 'contain';
  testID: string;
  /** Further marks drawn over the picture. */
  children?: ReactNode;
}

/**
 * Watches a picture's loading for a failure. The picture itself is drawn as the box's background:
 * the platform image component measures every picture once drawn, which long grids cannot afford.
 */
function useLoadFailure(uri: string | null, failed: boolean, onError: () => void): void {
  const latest = useRef(onError);
  useEffect(() => {
    latest.current = onError;
  });
  useEffect(() => {
    if (!uri || failed) return undefined;
    let live = true;
    Image.prefetch(uri).catch(() => {
      if (live) latest.current();
    });
    return () => {
      live = false;
    };
  }, [uri, failed]);
}

/** The picture at the top of a content tile, with the grey box and app icon when there is none. */
export function ComContentImage({ uri, width, height, failed, onError, tag, resizeMode = 'cover', testID, children }: ComContentImageProps) {
  useLoadFailure(uri, failed, onError);
  const box = { width, height };
  const icon = height / 2;
  return (
    <LightBox style={box}>
      {failed || !uri ? (
        <View style={[styles.image, styles.fallback, box]} testID={`${testID}.fallback`}>
          <Image
            source={{ uri: kelvaroIcon }}
            resizeMode="contain"
            style={{ width: icon, height: icon, tintColor: '#CCC' }}
          />
        </View>
      ) : (
        <LightBox
          style={[styles.image, styles.picture, resizeMode === 'contain' ? styles.contain : styles.cover, box, { backgroundImage: `url("${uri}")` } as ViewStyle]}
          testID={`${testID}.image`}
        />
      )}
      {typeof tag === 'string' ? (
        <LightBox style={styles.tag} testID={`${testID}.tag`}>
          <LightText style={styles.tagText}>{tag}</LightText>
        </LightBox>
      ) : null}
      {children}
    </LightBox>
  );
}

/** The raised white frame of a content tile. */
export const contentCardFrame = {
  borderRadius: 15,
  backgroundColor: '#FFF',
  borderWidth: 0.25,
  borderColor: 'rgba(0,0,0,0.1)',
  shadowColor: '#000',
  shadowOffset: { width: 0, height: 2 },
  shadowOpacity: 0.2,
  shadowRadius: 2.5,
  elevation: 2,
} as const;

const styles = StyleSheet.create({
  image: { borderTopLeftRadius: 15, borderTopRightRadius: 15, overflow: 'hidden' },
  fallback: { backgroundColor: '#EEE', alignItems: 'center', justifyContent: 'center' },
  picture: { backgroundPosition: 'center', backgroundRepeat: 'no-repeat' } as ViewStyle,
  cover: { backgroundSize: 'cover' } as ViewStyle,
  contain: { backgroundSize: 'contain' } as ViewStyle,
  tag: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    backgroundColor: Colors.tag_color,
    paddingVertical: 4,
    paddingHorizontal: 8,
  },
  tagText: { fontFamily: Fonts.bold, fontSize: 9, color: '#FFF' },
});

export default ComContentImage;
