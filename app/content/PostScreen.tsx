// A post's detail ("Post"): the title, then the description and the body as HTML, first
// from the record passed in, then completed from the service.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { isRecord } from '../core/AppModel';
import { AppState } from '../core/AppState';
import { loadHtmlParser } from '../core/htmlParser';
import { lazyScreen } from '../core/navigation/lazyScreen';
import { colors, spacing, type } from '../core/theme';
import { ScreenHeader } from '../core/ui';
import { READING_COLUMN, readingWidth } from '../core/ui/screenPresets';

import { getPost } from './api';
import { completePost, detailTitle, type Post } from './postRecord';
import type { PostsParams, PostsStackParams } from './routes';
import { POSTS } from './strings';

type Props = NativeStackScreenProps<PostsStackParams, 'Post'>;

// The HTML renderer and its reader come with the body, loaded while the post is asked
// for: the feed, which shares this chunk, never carries them.
let bodyModule: ReturnType<typeof loadBodyModule> | null = null;
const loadBodyModule = () => Promise.all([import('./PostHtml'), loadHtmlParser()]).then(([module]) => module);
const loadBody = () => {
  bodyModule ??= loadBodyModule().catch((error: unknown) => {
    bodyModule = null;
    throw error;
  });
  return bodyModule;
};
const PostBody = lazyScreen(() => loadBody().then((m) => m.default));

/** The body's side margin: 20 on each side. */
const BODY_MARGIN = 20;

export function PostScreen({ navigation, route }: Props) {
  const [params] = useState<PostsParams>(() => route.params ?? {});
  const [post, setPost] = useState<Post>(() => ({ ...(params.post ?? { id: '' }) }) as Post);
  const { width } = useWindowDimensions();
  // On a tablet the text keeps a readable measure, in a column in the middle.
  const bodyWidth = Math.max(0, readingWidth(width) - BODY_MARGIN * 2);

  useEffect(() => {
    loadBody().catch(() => undefined);
  }, []);

  useEffect(() => {
    const id = params.post?.id;
    if (id === undefined || id === null || id === '') return;
    let live = true;
    (async () => {
      const result = await getPost(id);
      if (result.kind === 'failed') {
        console.error('Error fetching post details:', result.error);
        return;
      }
      // The record is taken from the reply whatever its status.
      const data = result.reply.data;
      if (!isRecord(data)) {
        console.error('Invalid response structure:', result.reply);
        return;
      }
      if (live) setPost((held) => completePost(held, data));
    })();
    return () => {
      live = false;
    };
  }, [params]);

  const close = () => (params.canGoBack === true ? navigation.goBack() : AppState.goBack());
  const description = typeof post.description === 'string' ? post.description : '';
  const content = typeof post.content === 'string' ? post.content : '';

  return (
    <View style={styles.root}>
      <ScreenHeader title={detailTitle(params)} onClose={close} closeLabel={POSTS.close} />
      <Text
        style={[styles.title, styles.column]}
        accessibilityRole="header"
        // Under the header's title, the feed's name.
        aria-level={2}
        testID="post-title"
        // The page is named after the post, not its feed.
        {...({ dataSet: { pageTitle: '' } } as object)}
      >
        {String(post.title ?? '')}
      </Text>
      <ScrollView contentContainerStyle={[styles.body, styles.column]} testID="post-body">
        {description || content ? (
          <PostBody
            title={String(post.title ?? '')}
            description={description}
            content={content}
            width={bodyWidth}
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.card },
  column: { ...READING_COLUMN },
  title: {
    textAlign: 'center',
    fontWeight: '700',
    fontSize: type.title,
    color: colors.text,
    paddingHorizontal: BODY_MARGIN,
    paddingVertical: spacing.m,
  },
  body: { paddingHorizontal: BODY_MARGIN, paddingBottom: spacing.xxl },
});
