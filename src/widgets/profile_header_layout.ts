// Heights and collapse rules of the two profile headers (the own Profile tab and a creator's page).
// Pure functions of the user or profile, the measured description and the header's extents.
import { TavimoConsts } from '#/consts';
import { meastureTextSize } from '#/text_size';
import { TavimoTypography } from '#/typography';

import { flexibleSpaceLayout, type HeaderExtents } from './zephloom_flexible_space_bar';

export type { HeaderExtents } from './zephloom_flexible_space_bar';

/** The collapsed bar: the top bar (36) over the tab row or bottom strip (36). */
const PROFILE_TOOLBAR_HEIGHT = 72;
/** The creator page's header without its description. */
const CREATOR_HEADER_HEIGHT = 401;
/** The gap above the social row, the row, the gap above the action buttons and the buttons. */
const CREATOR_ITEMS_HEIGHT = 20 + 48 + 20 + 48;
const DESCRIPTION_GAP = 16;

/** The description's height in at most three lines, in the screen width less 32. */
export function descriptionHeight(description: string, screenWidth: number): number {
  return meastureTextSize(description, TavimoTypography.footnoteRegular, screenWidth - 32).height;
}

/** The own header's expanded height (without the top inset). */
export function profileExpandedHeight(
  user: { isPartner: boolean; description: string },
  measure: (description: string) => number,
): number {
  let height = TavimoConsts.kProfileBannerExtendedHeight;
  if (!user.isPartner) return height;
  height += CREATOR_ITEMS_HEIGHT;
  if (user.description !== '') height += DESCRIPTION_GAP + measure(user.description);
  return height;
}

/** The creator header's expanded height (without the top inset): 401 and the measured description. */
export function creatorExpandedHeight(
  description: string,
  measure: (text: string) => number,
): number {
  return CREATOR_HEADER_HEIGHT + measure(description);
}

export interface ProfileCollapse {
  /** 0 expanded, 1 collapsed. */
  t: number;
  /** Of the banner and the expanded content. */
  opacity: number;
  /** The banner's top: up by a quarter of the distance collapsed. */
  bannerTop: number;
  /** The small title and the creator header's top-bar controls. */
  smallTitleShown: boolean;
}

export function profileCollapse(extents: HeaderExtents): ProfileCollapse {
  const layout = flexibleSpaceLayout(extents);
  return {
    t: layout.t,
    opacity: layout.imageOpacity,
    bannerTop: layout.imageTop,
    smallTitleShown: layout.t > 0.95,
  };
}

/** The header's extents for a scroll offset: full, collapsed, and now (never below collapsed). */
export function headerExtents(expanded: number, topInset: number, scrollY: number): HeaderExtents {
  const max = expanded + topInset;
  const min = PROFILE_TOOLBAR_HEIGHT + topInset;
  return { max, min, current: Math.max(min, max - Math.max(0, scrollY)) };
}
