// The feed ("Main"): an issue's posts of one category or one author, as cards with the
// cover and the title, and a follow panel below.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppState } from '../core/AppState';
import { colors, MAX_WIDTH, radii, spacing, type } from '../core/theme';
import { Card, ScreenHeader } from '../core/ui';
import { READING_COLUMN } from '../core/ui/screenPresets';

import { getPosts } from './api';
import { authorPhotoAddress, coverAddress } from './pictures';
import { authorName, feedLayout, feedQuery, feedTitle, type Post } from './postRecord';
import type { PostsParams, PostsStackParams } from './routes';
import { POSTS } from './strings';

type Props = NativeStackScreenProps<PostsStackParams, 'Main'>;

/**
 * Chooses its wording by the same rule as the feed's title, so the two agree. With neither an
 * author nor a category, the category panel is still drawn, with an empty name between its two
 * fixed texts.
 */
function FollowPanel({ params }: { params: PostsParams }) {
  // `feedLayout` answers 'author' just when `params.author` is set, so the second test changes no
  // outcome; it narrows the type for the `id` read below.
  if (feedLayout(params) === 'author' && params.author) {
    return (
      <View style={styles.follow} testID="follow-panel">
        <View style={styles.followRow}>
          <Image
            source={{ uri: authorPhotoAddress(params.author.id) }}
            style={styles.photo}
            resizeMode="cover"
            accessibilityIgnoresInvertColors
            testID="author-photo"
          />
          <Text style={styles.followText}>
            <Text style={styles.bold}>{authorName(params.author)}</Text>
            {POSTS.followAuthor}
          </Text>
        </View>
      </View>
    );
  }
  return (
    <View style={styles.follow} testID="follow-panel">
      <View style={styles.followRow}>
        <Text style={styles.followText}>
          {POSTS.followCategoryPrefix}
          {params.category?.name ?? ''}
          {POSTS.followCategory}
        </Text>
      </View>
    </View>
  );
}

export function PostsFeedScreen({ navigation, route }: Props) {
  // Taken once, on the first render: later changes to the route's params neither refetch nor
  // retitle the feed. It also keeps one object identity, where a fresh `{}` on each render would
  // run the effect below again and again.
  const [params] = useState<PostsParams>(() => route.params ?? {});
  const [posts, setPosts] = useState<Post[]>([]);

  useEffect(() => {
    // The cleanup turns this off, so a reply that arrives after the screen has gone no longer sets
    // the list.
    let live = true;
    (async () => {
      AppState.loading(true);
      try {
        // Null without an issue id, or with neither category nor author. When both are given the
        // category wins: issue 12 with category 3 and author 7 asks for `{ iid: 12, category: 3
        // }`.
        const query = feedQuery(params);
        if (!query) {
          console.warn('Posts feed without an issue and a category or author.');
          return;
        }
        // May pick up a call that `startFeedAhead` already began. The two meet by the JSON text of
        // the query, so both sides have to build it with `feedQuery`.
        const result = await getPosts(query);
        if (result.kind === 'failed') {
          console.error('Error fetching posts:', result.error);
          return;
        }
        // The list is taken from the reply whatever its status.
        const data = result.reply.data;
        // A reply that is not an array leaves the list as it was. Entries that are not objects are
        // dropped because the cards read `post.id`: `[null, { id: 4 }, 'x']` gives one card.
        if (live && Array.isArray(data)) setPosts(data.filter((p) => p && typeof p === 'object'));
      } finally {
        // Reached from the early returns too, and not tied to `live`, so the loading flag is
        // lowered even when the screen closes mid-request.
        AppState.loading(false);
      }
    })();
    return () => {
      live = false;
    };
  }, [params]);

  const layout = feedLayout(params);
  // `canGoBack` makes the detail close onto this feed instead of leaving the whole flow. Passing
  // just one of author and category matters because `detailTitle` prefers a category; this way the
  // detail carries the same title as the feed.
  const open = (post: Post) =>
    navigation.navigate('Post', {
      post,
      canGoBack: true,
      ...(layout === 'author' ? { author: params.author } : { category: params.category }),
    });

  return (
    <View style={styles.root}>
      <ScreenHeader title={feedTitle(params)} onClose={() => AppState.goBack()} closeLabel={POSTS.close} />
      <ScrollView contentContainerStyle={styles.list}>
        {posts.map((post) => (
          <Pressable
            key={String(post.id)}
            accessibilityRole="button"
            accessibilityLabel={String(post.title ?? '')}
            onPress={() => open(post)}
            testID={`post-card-${String(post.id)}`}
          >
            <Card style={styles.card}>
              <Image source={{ uri: coverAddress(post.id) }} style={styles.cover} resizeMode="cover" />
              <Text style={styles.title}>{String(post.title ?? '')}</Text>
            </Card>
          </Pressable>
        ))}
      </ScrollView>
      <FollowPanel params={params} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  // On a tablet the cards keep a readable width, in the middle.
  list: {
    padding: spacing.l,
    gap: spacing.l,
    ...READING_COLUMN,
  },
  card: { padding: 0, overflow: 'hidden' },
  cover: { width: '100%', height: 150, backgroundColor: colors.picture },
  title: { fontSize: type.body, fontWeight: '700', color: colors.text, padding: spacing.m },
  follow: {
    padding: spacing.l,
    backgroundColor: colors.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  followRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.m,
    width: '100%',
    maxWidth: MAX_WIDTH.reading - spacing.l * 2,
    alignSelf: 'center',
  },
  photo: { width: 80, height: 100, borderRadius: radii.s, backgroundColor: colors.picture },
  followText: { flex: 1, fontSize: type.small, color: colors.text },
  bold: { fontWeight: '700' },
});
