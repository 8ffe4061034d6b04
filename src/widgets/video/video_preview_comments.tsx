// The still preview of a clip's comments under the player: "Comments" with the count, then the
// top-level comments as far as they fit. A tap anywhere on it opens the comments sheet.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useBloc, useBlocState } from '#/bloc';
import { CommentsBloc } from '#/blocs/comments/comments_bloc';
import { IdleCommentsState } from '#/blocs/comments/comments_state';
import { TavimoColors } from '#/colors';
import type { Comment } from '#/models/comment';
import { TavimoTypography } from '#/typography';

import { CommentAvatar, CommentCreatorTags } from '../comment_view';
import { TavimoIcon } from '../tavimo_icon';
import { TavimoV2Icons } from '../tavimo_icons';
import { Text } from '../text';

export function VideoPreviewComments({ onTap }: { onTap: () => void }) {
  const state = useBlocState(useBloc(CommentsBloc));
  const idle = state instanceof IdleCommentsState ? state : undefined;
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      style={styles.preview}
      testID="video-preview-comments"
    >
      <View style={styles.header} pointerEvents="none">
        <Text style={styles.title}>
          {'Comments  '}
          {idle ? <Text style={styles.count}>{idle.count}</Text> : null}
        </Text>
        <TavimoIcon
          codePoint={TavimoV2Icons.commentsHeader}
          size={16}
          color={TavimoColors.materialBase[200]}
        />
      </View>
      {idle?.comments.map((comment) => (
        <PreviewLine key={comment.id} comment={comment} />
      ))}
    </Pressable>
  );
}

function PreviewLine({ comment }: { comment: Comment }) {
  return (
    <View pointerEvents="none" style={styles.item} testID={`preview-comment-${comment.id}`}>
      <View style={styles.line}>
        <CommentAvatar comment={comment} />
        <Text style={styles.text} numberOfLines={2} ellipsizeMode="tail">
          <Text style={styles.username}>{comment.username}</Text>
          {comment.isCreator ? <Text style={styles.creator}> Creator</Text> : null}
          {'  '}
          <Text style={styles.content}>{comment.content}</Text>
        </Text>
      </View>
      <View style={styles.tags}>
        <CommentCreatorTags comment={comment} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Fills what the information area leaves and cuts what does not fit; it never scrolls.
  preview: { flex: 1, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 12,
  },
  title: { ...TavimoTypography.footnoteRegular, color: TavimoColors.white },
  count: { ...TavimoTypography.footnoteRegular, color: TavimoColors.materialBase[200] },
  item: { paddingBottom: 12 },
  line: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 15 },
  text: { flex: 1, marginLeft: 8 },
  username: { ...TavimoTypography.caption1Bold, color: TavimoColors.white },
  creator: { ...TavimoTypography.caption1Medium, color: '#3692D9' },
  content: { ...TavimoTypography.caption1Medium, color: TavimoColors.materialBase[100] },
  tags: { marginLeft: 47 },
});
