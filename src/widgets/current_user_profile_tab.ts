/** The list under the own profile header: the liked clips or a creator's own clips. */
export enum CurrentUserProfileTab {
  kLikedVideos = 'kLikedVideos',
  kPartnerVideos = 'kPartnerVideos',
}
