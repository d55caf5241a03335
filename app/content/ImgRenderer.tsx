// The pictures of a post's body, drawn by the app: the path is the img's second
// attribute, the address the content site's followed by that path, the size asked once
// per address, the height kept in the picture's proportions (0 until it is known). A
// picture without its own text is named after the post it belongs to.
import { createContext, useContext, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useContentWidth, type CustomBlockRenderer } from 'react-native-render-html';

import { bodyPictureAddress, drawnHeight, pictureSize, type PictureSize } from './pictures';
import { PICTURE_PATH } from './sanitizeHtml';
import { POSTS } from './strings';

/** The title of the post whose body is drawn: the name of its pictures that have no alt text. */
export const PostTitleContext = createContext('');

function usePictureSize(address: string | null): PictureSize | null {
  const [size, setSize] = useState<{ address: string; size: PictureSize | null } | null>(null);
  useEffect(() => {
    if (!address) return;
    let live = true;
    pictureSize(address).then((known) => {
      if (live) setSize({ address, size: known });
    });
    return () => {
      live = false;
    };
  }, [address]);
  return size?.address === address ? size.size : null;
}

export const ImgRenderer: CustomBlockRenderer = function ImgRenderer({ tnode, style }) {
  const width = useContentWidth();
  const path = tnode.attributes[PICTURE_PATH];
  const address = bodyPictureAddress(path);
  const size = usePictureSize(address);
  const postTitle = useContext(PostTitleContext);
  const height = drawnHeight(width, size);
  if (!address) {
    if (path !== undefined) console.warn('Picture path not on the content site:', String(path).slice(0, 200));
    return null;
  }
  // The grey of the tag's style stands behind the picture alone, not in the gap below it.
  const { backgroundColor, ...box } = StyleSheet.flatten(style) ?? {};
  return (
    <View style={box}>
      <Pressable
        accessibilityRole="image"
        accessibilityLabel={
          tnode.attributes.alt || (postTitle ? `${POSTS.picture}: ${postTitle}` : POSTS.picture)
        }
        onPress={() => console.log('Picture:', path)}
      >
        <Image
          source={{ uri: address }}
          style={[styles.picture, { width, height, backgroundColor }]}
          resizeMode="contain"
          testID="post-picture"
        />
      </Pressable>
    </View>
  );
};

const styles = StyleSheet.create({
  picture: { marginBottom: 5 },
});
