import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { BlocProvider } from '#/bloc';
import { UserBloc } from '#/blocs/user/user_bloc';
import { AnonymousUserState, LoggedInUserState, type UserState } from '#/blocs/user/user_state';
import { Comment } from '#/models/comment';
import { CommentActionType } from '#/models/comment_action';
import { TavimoUser } from '#/models/tavimo_user';

import { DrivenUserBloc } from '../../test/driven_user_bloc';
import { CommentActions } from './comment_actions';

const comment = Comment.fromMap({ id: 'c1', userId: 'author', username: 'Mia' });
const signedIn = (id: string, isPartner = false) =>
  new LoggedInUserState(
    new TavimoUser({ ...TavimoUser.minimal(id, 'me@example.com', false), isPartner }),
    'password',
    '',
  );

function show(state: UserState, onClose = jest.fn()) {
  const userBloc = new DrivenUserBloc();
  userBloc.drive(state);
  render(
    <BlocProvider entries={[{ type: UserBloc, value: userBloc }]}>
      <CommentActions comment={comment} onClose={onClose} />
    </BlocProvider>,
  );
  return { userBloc, onClose };
}

/** The rows' texts, in order. */
const rows = () =>
  screen.queryAllByRole('button').map((b) => within(b).getByText(/.+/).props.children as string);

describe('CommentActions', () => {
  it('lists the viewer’s actions, then Cancel, and closes with the chosen type', () => {
    const { onClose } = show(signedIn('viewer'));
    expect(rows()).toEqual(['Report Mia Avatar', 'Report Mia', 'Block Mia', 'Cancel']);
    fireEvent.press(screen.getByRole('button', { name: 'Block Mia' }));
    expect(onClose).toHaveBeenLastCalledWith(CommentActionType.block);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenLastCalledWith();
  });

  it('offers a creator all five, and empties when the viewer signs out', () => {
    const { userBloc, onClose } = show(signedIn('viewer', true));
    expect(rows()).toEqual([
      'Report Mia Avatar',
      'Report Mia',
      'Restrict Mia',
      'Block Mia',
      'Delete Comment',
      'Cancel',
    ]);
    act(() => userBloc.drive(new AnonymousUserState(TavimoUser.minimal('anon', undefined, true))));
    expect(rows()).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('shows nothing to an anonymous viewer', () => {
    show(new AnonymousUserState(TavimoUser.minimal('anon', undefined, true)));
    expect(rows()).toEqual([]);
    expect(screen.queryByText('Cancel')).toBeNull();
  });
});
