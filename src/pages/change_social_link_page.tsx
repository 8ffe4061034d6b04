// Edits one social link: the network's glyph and an empty field; "Save" stores the typed link as an
// https: address, an empty field removes the link, and a text that is no web address is refused
// with a dialog, the typed text kept for a correction.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBloc, useBlocListener, useBlocState } from '#/bloc';
import { SocialLinksBloc } from '#/blocs/social_links/social_links_bloc';
import { UpdateSocialLinksEvent } from '#/blocs/social_links/social_links_event';
import {
  ErrorSocialLinksState,
  IdleSocialLinksState,
  LoadingSocialLinksState,
  SuccessSocialLinksState,
} from '#/blocs/social_links/social_links_state';
import { TavimoColors } from '#/colors';
import { ErrorHandler } from '#/errors';
import { usePageRouter } from '#/router/hooks';
import { LoadingScaffold } from '#/widgets/loading_scaffold';
import { TavimoIcon } from '#/widgets/tavimo_icon';
import type { IconData } from '#/widgets/tavimo_icons';
import { ZephLoomButton } from '#/widgets/zeph_loom_button';

import { AccountField, AccountPage, CancelBar } from './nux/account_form';

export interface ChangeSocialLinkPageProps {
  name: string;
  icon: IconData;
  socialKey: string;
}

export function ChangeSocialLinkPage({ name, icon, socialKey }: ChangeSocialLinkPageProps) {
  const bloc = useBloc(SocialLinksBloc);
  const state = useBlocState(bloc);
  const router = usePageRouter();
  // Held by the page, so that the typed text outlives the loading view and an error.
  const [text, setText] = useState('');
  useBlocListener(bloc, (next) => {
    if (next instanceof ErrorSocialLinksState) void ErrorHandler.handle(next.error);
    else if (next instanceof SuccessSocialLinksState) router.pop();
  });
  if (state instanceof LoadingSocialLinksState) return <LoadingScaffold />;
  if (!(state instanceof IdleSocialLinksState)) return null;
  return (
    <AccountPage title={name} testID="change-social-link-page">
      <SocialLinkForm
        icon={icon}
        name={name}
        socialKey={socialKey}
        bloc={bloc}
        text={text}
        setText={setText}
      />
    </AccountPage>
  );
}

function SocialLinkForm({
  icon,
  name,
  socialKey,
  bloc,
  text,
  setText,
}: ChangeSocialLinkPageProps & {
  bloc: SocialLinksBloc;
  text: string;
  setText: (text: string) => void;
}) {
  return (
    <>
      <View style={styles.circle} accessible={false}>
        <TavimoIcon
          codePoint={icon.codePoint}
          font={icon.font}
          size={56}
          color={TavimoColors.white}
        />
      </View>
      <AccountField
        label={name}
        placeholder={name}
        value={text}
        onChangeText={setText}
        onClear={() => setText('')}
        keyboardType="url"
        returnKeyType="next"
        testID="change-social-link-input"
      />
      <ZephLoomButton
        enabled
        onTap={() => bloc.add(new UpdateSocialLinksEvent(socialKey, text))}
        label="Save"
        testID="change-social-link-save"
      />
      <CancelBar pill />
    </>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 120,
    height: 120,
    borderRadius: 60,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: TavimoColors.materialBase[800],
  },
});
