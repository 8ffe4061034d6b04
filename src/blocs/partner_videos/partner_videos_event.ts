export abstract class PartnerVideosEvent {}

export class LoadPartnerVideosEvent extends PartnerVideosEvent {}
