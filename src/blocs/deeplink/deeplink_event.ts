export abstract class DeeplinkEvent {}

/** Resolve the bloc's link. */
export class LoadDeeplinkEvent extends DeeplinkEvent {
  toString(): string {
    return 'LoadDeeplinkEvent()';
  }
}
