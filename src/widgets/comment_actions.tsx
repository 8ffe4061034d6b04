// The content of the sheet that a long press on a comment opens: the moderation actions the signed-in
// viewer may take on that comment, then "Cancel". Choosing closes the sheet with the action's type;
// "Cancel" closes it with nothing. Anyone not signed in gets an empty area.
import { Pressable, StyleSheet, View } from 'react-native';

import { useBloc, useBlocState } from '#/bloc';
import { UserBloc } from '#/blocs/user/user_bloc';
import { LoggedInUserState } from '#/blocs/user/user_state';
import { TavimoColors } from '#/colors';
import type { Comment } from '#/models/comment';
import {
  createCommentActions,
  type CommentAction,
  type CommentActionType,
} from '#/models/comment_action';
import type { UserState } from '#/blocs/user/user_state';
import { showSystemActionSheet, type SystemActionSheet } from '#/platform/action_sheet';
import { TavimoTypography } from '#/typography';
import { Text } from '#/widgets/text';

export interface CommentActionsProps {
  /** The comment pressed: a top-level comment or a reply. */
  comment: Comment;
  /** Closes the sheet with the chosen type, or with nothing on "Cancel". */
  onClose: (result?: CommentActionType) => void;
}

export function CommentActions({ comment, onClose }: CommentActionsProps) {
  const state = useBlocState(useBloc(UserBloc));
  if (!(state instanceof LoggedInUserState)) return <View testID="comment-actions-empty" />;
  return (
    <View style={styles.column}>
      {createCommentActions(state.user, comment).map((action) => (
        <Pressable
          key={action.type}
          accessibilityRole="button"
          onPress={() => onClose(action.type)}
          style={styles.row}
        >
          <Text style={[TavimoTypography.calloutMedium, styles.destructive]}>{action.label}</Text>
        </Pressable>
      ))}
      <View style={styles.gap} />
      <Pressable accessibilityRole="button" onPress={() => onClose()} style={styles.row}>
        <Text style={[TavimoTypography.calloutMedium, styles.cancel]}>Cancel</Text>
      </Pressable>
      <View style={styles.gap} />
    </View>
  );
}

/** The system action sheet's form of the actions: each one destructive, then "Cancel". */
function buildIOSCommentActions(actions: readonly CommentAction[]): SystemActionSheet {
  return {
    options: [...actions.map((action) => action.label), 'Cancel'],
    destructiveButtonIndex: actions.map((_, index) => index),
    cancelButtonIndex: actions.length,
  };
}

/**
 * The actions in the system action sheet; resolves with the chosen type, or nothing on "Cancel" and
 * a tap outside. A viewer who is not signed in is offered nothing, so no sheet shows.
 */
export async function showIOSCommentActions(
  comment: Comment,
  userState: UserState,
): Promise<CommentActionType | undefined> {
  if (!(userState instanceof LoggedInUserState)) return undefined;
  const actions = createCommentActions(userState.user, comment);
  const index = await showSystemActionSheet(buildIOSCommentActions(actions));
  return index === undefined ? undefined : actions[index]?.type;
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  row: { minHeight: 48, paddingHorizontal: 16, justifyContent: 'center' },
  // The lighter red reads on the sheet's dark grey.
  destructive: { color: TavimoColors.materialRed[300] },
  cancel: { color: TavimoColors.white },
  gap: { height: 16 },
});
