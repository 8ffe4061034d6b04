// A picture kept in cloud storage. The reference's download URL is asked for once per process (the
// answers live in FirebaseImagesCache); the picture itself goes through expo-image's disk cache.
import { Image, type ImageContentFit, type ImageContentPosition } from '#/platform/image';
import React, { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { FirebaseImagesCache } from '#/firebase_images_cache';
import { getIt } from '#/getit';
import { getDownloadURL, type StorageReference } from '#/platform/firebase/storage';

type FirebaseImageFit = ImageContentFit;
type FirebaseImageAlignment = ImageContentPosition;

export interface FirebaseImageProps {
  /** The picture's storage reference. Resolved once per view: give the view a new key to resolve again. */
  storageRef: StorageReference;
  /** Width and height of the picture; without it the picture fills the box given by `style`. */
  size?: number;
  /** The picture's text alternative; "" marks a decorative picture (its text is shown beside it). */
  alt: string;
  /** Shown until the picture is available. */
  placeholder: ReactNode;
  /** Shown when the download URL cannot be obtained (else the placeholder stays). */
  errorView?: ReactNode;
  alignment?: FirebaseImageAlignment;
  fit?: FirebaseImageFit;
  /** Called once when the download URL cannot be obtained. */
  onError?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function imagesCache(): FirebaseImagesCache {
  return getIt.get(FirebaseImagesCache);
}

export function FirebaseImage({
  storageRef,
  size,
  alt,
  placeholder,
  errorView,
  alignment = 'center',
  fit = 'cover',
  onError,
  style,
  testID,
}: FirebaseImageProps) {
  // The reference of the first render is the one this view shows, for its whole life.
  const [state] = useState(() => {
    const cache = imagesCache();
    const cachedUrl = cache.get(storageRef);
    return {
      cache,
      ref: storageRef,
      cachedUrl,
      missing: !cachedUrl && cache.isMissing(storageRef),
    };
  });
  const [url, setUrl] = useState<string | undefined>(state.cachedUrl);
  const [failed, setFailed] = useState(state.missing);
  const [loaded, setLoaded] = useState(false);
  // The picture itself could not be downloaded: the image view's failure look, not the placeholder.
  const [pictureFailed, setPictureFailed] = useState(false);
  const mounted = useRef(false);
  const started = useRef(state.cachedUrl !== undefined);
  const onErrorRef = useRef(onError);
  useLayoutEffect(() => {
    onErrorRef.current = onError;
  });

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      if (state.missing) {
        // Already answered "no such picture" in this run: not asked again.
        onErrorRef.current?.();
      } else {
        getDownloadURL(state.ref).then(
          (answer) => {
            state.cache.put(state.ref, answer);
            if (mounted.current) setUrl(answer);
          },
          (error: unknown) => {
            if ((error as { code?: unknown })?.code === 'storage/object-not-found') {
              state.cache.markMissing(state.ref);
            }
            onErrorRef.current?.();
            if (mounted.current) setFailed(true);
          },
        );
      }
    }
    return () => {
      mounted.current = false;
    };
  }, [state]);

  const box: StyleProp<ViewStyle> = [
    size === undefined ? styles.fill : { width: size, height: size },
    style,
  ];
  if (failed && errorView !== undefined) {
    return (
      <View style={box} testID={testID}>
        {errorView}
      </View>
    );
  }
  return (
    <View style={box} testID={testID}>
      {!loaded && !pictureFailed ? <View style={styles.placeholder}>{placeholder}</View> : null}
      {pictureFailed ? (
        <ImageFailureLook alt={alt} size={size} testID={testID ? `${testID}-failed` : undefined} />
      ) : url !== undefined ? (
        <Image
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit={fit}
          contentPosition={alignment}
          cachePolicy="disk"
          alt={alt}
          accessibilityLabel={alt}
          accessible={alt !== ''}
          onLoad={() => setLoaded(true)}
          onError={() => setPictureFailed(true)}
          testID={testID ? `${testID}-picture` : undefined}
        />
      ) : null}
    </View>
  );
}

const BROKEN_PICTURE =
  'M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42l3 ' +
  '3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z';

/** A picture that could not be downloaded: a broken-picture mark on a dim surface. */
function ImageFailureLook({ alt, size, testID }: { alt: string; size?: number; testID?: string }) {
  const mark = Math.min(24, size ?? 24);
  return (
    <View
      style={styles.failed}
      accessible={alt !== ''}
      accessibilityRole={alt !== '' ? 'image' : undefined}
      accessibilityLabel={alt !== '' ? `${alt}: the picture could not be loaded.` : undefined}
      testID={testID}
    >
      <Svg width={mark} height={mark} viewBox="0 0 24 24">
        <Path d={BROKEN_PICTURE} fill="rgba(255, 255, 255, 0.5)" />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  failed: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.06)',
  },
  fill: { width: '100%', height: '100%' },
  placeholder: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
