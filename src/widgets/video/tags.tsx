// The clip's tags: `Tags2`, the sideways strip of chips under a clip (a chip opens the tag's clips),
// and `TagView`, the "#name" pill of the search results.
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { TavimoAnalytics } from '#/analytics';
import { TavimoAppData } from '#/app_data';
import { TavimoColors } from '#/colors';
import { getIt } from '#/getit';
import type { Tag } from '#/models/tag';
import { log } from '#/platform/log';
import { TagVideosRoute } from '#/router/routes';
import { TavimoTypography } from '#/typography';
import { touchSlop } from '#/widgets/hit_slop';
import { Text } from '#/widgets/text';

import { useNearestPush } from './video_navigation';

const VIDEOPAGE_TAG_CLICK = 'videopage_tag_click';

/** The known tags of the ids, in their order; unknown ids and failed lookups are left out. */
async function loadTags(tagIds: readonly string[]): Promise<Tag[]> {
  const appData = getIt.get(TavimoAppData);
  const answers = await Promise.all(
    tagIds.map((id) =>
      appData.getTag(id).catch((error: unknown) => {
        log('getTag', { name: 'Tags2', error });
        return null;
      }),
    ),
  );
  return answers.filter((tag): tag is Tag => tag !== null);
}

export function Tags2({ tagIds }: { tagIds: readonly string[] }) {
  const [tags, setTags] = useState<Tag[]>([]);
  const push = useNearestPush('Tags2');
  useEffect(() => {
    let disposed = false;
    void loadTags(tagIds).then((loaded) => {
      if (!disposed) setTags(loaded);
    });
    return () => {
      disposed = true;
    };
    // Loaded once, when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const open = (tag: Tag) => {
    getIt.get(TavimoAnalytics).trackEvent(VIDEOPAGE_TAG_CLICK);
    void push(new TagVideosRoute({ tagId: tag.id, tagName: tag.name })).then(() => {
      log('tags2, AutoOrientation.fullAutoMode', { name: 'orientation' });
      log('After tag is closed', { name: 'AutoOrientationBug' });
    });
  };
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
      testID="tags2"
    >
      {tags.map((tag) => (
        <Pressable
          key={tag.id}
          onPress={() => open(tag)}
          accessibilityRole="link"
          accessibilityLabel={tag.name}
          // 20 high with 4 between chips: the touch area grows up and down only.
          hitSlop={CHIP_SLOP}
          style={styles.chip}
        >
          <Text style={styles.chipText}>{tag.name}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

export function TagView({ tag }: { tag: Tag }) {
  return (
    <View style={styles.pill}>
      <Text style={styles.pillText}>{`#${tag.name}`}</Text>
    </View>
  );
}

const CHIP_SLOP = { ...touchSlop(20), left: 2, right: 2 };

const pillFace = {
  backgroundColor: TavimoColors.materialBase[800],
  borderWidth: 1,
  borderColor: TavimoColors.materialBase[700],
  borderRadius: 50,
  paddingHorizontal: 8,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

const styles = StyleSheet.create({
  strip: { height: 36, flexGrow: 0 },
  stripContent: { paddingHorizontal: 16, paddingVertical: 8, gap: 4, alignItems: 'center' },
  chip: { ...pillFace, height: 20 },
  chipText: { ...TavimoTypography.caption2Medium, color: TavimoColors.materialBase[100] },
  pill: { ...pillFace, paddingVertical: 4 },
  pillText: {
    ...TavimoTypography.footnoteRegular,
    color: TavimoColors.materialBase[100],
    marginHorizontal: 8,
    marginVertical: 3.5,
  },
});
