// The signed-in user's social links: taken from the user state once a user with a username is
// known, saved one link per request. A link is saved as an https: address (or removed when empty);
// a text that is no web address is refused before anything is sent. A failed save leaves the links
// and the user state as they were.
import { TavimoApi } from '#/api';
import { getIt } from '#/getit';
import { normaliseSocialUrl, SOCIAL_LINK_REFUSED_MESSAGE } from '#/models/social';
import { log } from '#/platform/log';

import { BaseUserBloc } from '../base_user_bloc';
import type { UserBloc } from '../user/user_bloc';
import { UpdateTavimoUserEvent } from '../user/user_event';
import { LoggedInUserState, type UserState } from '../user/user_state';
import {
  LoadSocialLinksEvent,
  UpdateSocialLinksEvent,
  type SocialLinksEvent,
} from './social_links_event';
import {
  ErrorSocialLinksState,
  IdleSocialLinksState,
  LoadingSocialLinksState,
  SuccessSocialLinksState,
  type SocialLinksState,
} from './social_links_state';

/** The non-empty text links of a user's `socials` (anything else is left out). */
function textLinks(socials: Readonly<Record<string, unknown>>): Record<string, string> {
  const links: Record<string, string> = {};
  for (const [key, value] of Object.entries(socials))
    if (typeof value === 'string' && value !== '') links[key] = value;
  return links;
}

export class SocialLinksBloc extends BaseUserBloc<SocialLinksEvent, SocialLinksState> {
  constructor(
    userBloc: UserBloc,
    private readonly api: TavimoApi = getIt.get(TavimoApi),
  ) {
    super(userBloc, new LoadingSocialLinksState());
    this.on(LoadSocialLinksEvent, () => this._handleLoadSocialLinksEvent());
    this.on(UpdateSocialLinksEvent, (event) => this._updateSocialLink(event.socialKey, event.url));
  }

  protected onNewUserState(state: UserState): void {
    if (state instanceof LoggedInUserState && (state.user.username ?? '').length >= 1) {
      this.add(new LoadSocialLinksEvent());
    }
  }

  private async _handleLoadSocialLinksEvent(): Promise<void> {
    const user = this.userBloc.getCurrentUser();
    if (user) this.emit(new IdleSocialLinksState(textLinks(user.socials)));
  }

  private async _updateSocialLink(socialKey: string, text: string): Promise<void> {
    const before = this.state;
    if (!(before instanceof IdleSocialLinksState)) return;
    const url = normaliseSocialUrl(text);
    if (url === null) {
      this.emit(new ErrorSocialLinksState(SOCIAL_LINK_REFUSED_MESSAGE));
      this.emit(before);
      return;
    }
    this.emit(new LoadingSocialLinksState());
    try {
      // The empty link removes the network's link (the backend drops it too).
      await this.api.editSociaLink(socialKey, url);
      const user = this.userBloc.getCurrentUser();
      if (!user) throw new Error('no signed-in user');
      const socials = textLinks({ ...user.socials, [socialKey]: url });
      this.userBloc.add(new UpdateTavimoUserEvent(user.copyWith(new Date(), { socials })));
      this.emit(new SuccessSocialLinksState());
      this.emit(new IdleSocialLinksState(socials));
    } catch (error) {
      log('_updateSocialLink error', { error, stackTrace: (error as Error)?.stack });
      this.emit(new ErrorSocialLinksState(error));
      this.emit(before);
    }
  }
}
