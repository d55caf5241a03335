// The store's content posts by category, each category a row of cards that scrolls
// sideways; read again each time the list comes into view.
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colors, radii, spacing, type } from '../core/theme';
import { Button } from '../core/ui/Button';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { READING_COLUMN, readingWidth } from '../core/ui/screenPresets';

import { getStorePosts } from './api';
import { postCover } from './images';
import { isRecord, type PostGroup, type ServiceRecord } from './records';
import type { AdminStackParams } from './routes';
import { ADMIN, CONTENT } from './strings';

type Props = NativeStackScreenProps<AdminStackParams, 'ContentManagement'>;

/**
 * Turns loosely typed service values into text. Only null and undefined become empty, so an id of
 * 0 gives "0" and not a blank.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * The width comes from the parent because the card sits in a sideways scroller, where a percentage
 * would have no fixed width to refer to. The test id carries the post's id, for example `cover-1`.
 */
function PostCard({ post, width, onPress }: { post: ServiceRecord; width: number; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, { width }, pressed && styles.pressed]}
    >
      <Image
        source={{ uri: postCover(post.id, post.cover) }}
        style={styles.cover}
        resizeMode="cover"
        testID={`cover-${text(post.id)}`}
      />
      <Text style={styles.title}>{text(post.title)}</Text>
      <Text style={styles.muted}>{`${CONTENT.createdPrefix}${text(post.created)}`}</Text>
    </Pressable>
  );
}

/**
 * Holds the groups and passes a post on whole: a card opens the form with its record, the button
 * opens it with null, which the form takes as a new post.
 */
export function ContentListScreen({ navigation }: Props) {
  const { width } = useWindowDimensions();
  // Starts empty and is replaced as a whole by a good reply, so nothing is merged and posts gone
  // from the service disappear.
  const [groups, setGroups] = useState<PostGroup[]>([]);

  // Runs on every focus, not just on mount, so a post saved in the form shows up on return.
  // `useCallback` with no dependencies is required: a new function on each render would start a
  // new read after every `setGroups`.
  useFocusEffect(
    useCallback(() => {
      // Belongs to this one focus. Once the screen loses focus the cleanup clears it, and a late
      // reply neither changes the groups nor gets logged.
      let live = true;
      getStorePosts({ overlay: true }).then((result) => {
        if (!live) return;
        // Entries that are not records are dropped before rendering. A refusal, or a good reply
        // whose data is no list, matches neither branch and leaves the earlier groups on screen.
        if (result.kind === 'ok' && Array.isArray(result.data)) setGroups(result.data.filter(isRecord));
        else if (result.kind === 'failed') console.error(CONTENT.listFailed, result.error);
      });
      return () => {
        live = false;
      };
    }, []),
  );

  // Keys join id and index, since ids come from the service and may be missing or repeated. A
  // group whose `posts` is no list still shows its name over an empty row. Each card is 40
  // narrower than the reading width: where that is 390, the card is 350.
  return (
    <View style={styles.root}>
      <ScreenHeader title={CONTENT.listTitle} onBack={() => navigation.goBack()} backLabel={ADMIN.back} />
      <ScrollView contentContainerStyle={styles.content}>
        {groups.map((group, index) => (
          <View key={`${text(group.id)}-${index}`} style={styles.group}>
            <Text style={styles.groupName} accessibilityRole="header" aria-level={2}>
              {text(group.name)}
            </Text>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.cards}
            >
              {(Array.isArray(group.posts) ? group.posts.filter(isRecord) : []).map((post, i) => (
                <PostCard
                  key={`${text(post.id)}-${i}`}
                  post={post}
                  width={readingWidth(width) - 40}
                  onPress={() => navigation.navigate('ContentDetail', { data: post })}
                />
              ))}
            </ScrollView>
          </View>
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <View style={styles.column}>
          <Button
            title={CONTENT.newPost}
            onPress={() => navigation.navigate('ContentDetail', { data: null })}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the cover to the card's rounded corners. The footer lies outside the
 * vertical scroller, so the button for a new post stays in reach however long the list is.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  // On a tablet the groups keep a readable width, in the middle.
  content: { paddingVertical: spacing.l, ...READING_COLUMN },
  column: { ...READING_COLUMN },
  group: { marginBottom: spacing.xl },
  groupName: {
    fontSize: type.title,
    fontWeight: '700',
    color: colors.text,
    marginHorizontal: spacing.l,
    marginBottom: spacing.s,
  },
  cards: { paddingHorizontal: spacing.l, gap: spacing.m },
  card: { backgroundColor: colors.card, borderRadius: radii.m, overflow: 'hidden', paddingBottom: spacing.m },
  pressed: { opacity: 0.8 },
  cover: { height: 150, width: '100%', backgroundColor: colors.border },
  title: {
    fontSize: type.body,
    fontWeight: '700',
    color: colors.text,
    marginHorizontal: spacing.m,
    marginTop: spacing.s,
  },
  muted: { fontSize: type.caption, color: colors.muted, marginHorizontal: spacing.m },
  footer: { padding: spacing.l, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
});
