// The looks of a clip's information area under the player. There is one.
export enum VideoInfoState {
  defaultState = 'defaultState',
}
