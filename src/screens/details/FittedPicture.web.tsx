/**
 * A picture centred on its page, drawn at its own size or scaled down to fit, never enlarged.
 * The browser's "center" mode sizes the picture from a hidden copy that may not have loaded
 * when it draws, and then shows a large picture cut off; so the size is worked out here.
 */
import React, { useEffect, useState } from 'react';
import { Image, View } from 'react-native';
import { fitWithin, type Size } from './fitPicture';
import { createStyles } from '../../platform/styleSheet';

export function FittedPicture({ uri, page }: { uri: string; page: Size }) {
  const [natural, setNatural] = useState<Size | null>(null);
  useEffect(() => {
    let current = true;
    setNatural(null);
    Image.getSize(
      uri,
      (width, height) => current && setNatural({ width, height }),
      () => {},
    );
    return () => {
      current = false;
    };
  }, [uri]);
  return (
    <View style={[styles.page, page]}>
      {natural ? (
        <Image source={{ uri }} resizeMode="stretch" style={fitWithin(natural, page)} />
      ) : null}
    </View>
  );
}

const styles = createStyles({
  page: { alignItems: 'center', justifyContent: 'center' },
});
