/** A picture centred on its page, drawn at its own size or scaled down to fit, never enlarged. */
import React from 'react';
import { Image } from 'react-native';
import type { Size } from './fitPicture';

export function FittedPicture({ uri, page }: { uri: string; page: Size }) {
  // on phones "center" is exactly this: centred both ways and only ever scaled down
  return <Image source={{ uri }} resizeMode="center" style={page} />;
}
