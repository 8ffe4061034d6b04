export abstract class TagEvent {}

export class LoadTagEvent extends TagEvent {
  constructor(
    readonly tagId: string,
    readonly tagName: string,
  ) {
    super();
  }
}
