// The comments sheet of a clip. For now only its frame: the handle and a close control; the thread
// and the comment input come with the comment views.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { CommentsBloc } from '#/blocs/comments/comments_bloc';
import { TavimoColors } from '#/colors';
import type { Playlist } from '#/models/playlist';
import type { Video } from '#/models/video';

export interface CommentsSheetProps {
  commentsBloc: CommentsBloc;
  video: Video;
  playlist: Playlist;
  /** Opens with the comment input ready. */
  openInput: boolean;
  onClose: () => void;
}

export function CommentsSheet({ onClose }: CommentsSheetProps) {
  return (
    <View style={styles.sheet} testID="comments-sheet">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close comments"
        onPress={onClose}
        style={styles.handleArea}
      >
        <View style={styles.handle} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { height: 480, backgroundColor: TavimoColors.colorScheme.surface },
  handleArea: { alignItems: 'center', paddingVertical: 12 },
  handle: {
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: TavimoColors.materialBase[500],
  },
});
