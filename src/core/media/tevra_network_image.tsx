import React, { type ReactNode, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  type ImageResizeMode,
  type ImageStyle,
  type StyleProp,
  View,
} from 'react-native';

import { resolveTevraMediaUrl } from './media_url';

export type TevraImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scaleDown';

const RESIZE_MODE: Record<TevraImageFit, ImageResizeMode> = {
  contain: 'contain',
  cover: 'cover',
  fill: 'stretch',
  none: 'center',
  // 'center' shrinks a picture larger than its box and never enlarges a smaller one.
  scaleDown: 'center',
};

export type TevraNetworkImageProps = {
  /** A server path or an absolute URL. */
  url: string | null | undefined;
  width?: number;
  height?: number;
  fit?: TevraImageFit;
  /** Shown when there is no usable URL and when the picture fails to load. */
  fallback: ReactNode;
  style?: StyleProp<ImageStyle>;
  testID?: string;
};

type LoadState = 'loading' | 'loaded' | 'failed';

/** A picture from the school server, with a progress ring while it loads. */
export function TevraNetworkImage(props: TevraNetworkImageProps) {
  const uri = resolveTevraMediaUrl(props.url);
  if (uri === undefined) return <>{props.fallback}</>;
  // A new address starts a new load with its own state.
  return <LoadedImage key={uri} {...props} uri={uri} />;
}

function LoadedImage({
  uri,
  width,
  height,
  fit,
  fallback,
  style,
  testID,
}: TevraNetworkImageProps & { uri: string }) {
  const [state, setState] = useState<LoadState>('loading');
  if (state === 'failed') return <>{fallback}</>;
  const size = { width, height };
  return (
    <View style={size}>
      <Image
        testID={testID}
        source={{ uri }}
        resizeMode={fit ? RESIZE_MODE[fit] : undefined}
        style={[size, style, state === 'loading' && { opacity: 0 }]}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
      {state === 'loading' ? (
        <View
          testID={testID ? `${testID}-loading` : undefined}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            bottom: 0,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ActivityIndicator size="small" />
        </View>
      ) : null}
    </View>
  );
}
