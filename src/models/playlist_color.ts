// The two colours of a playlist card: the play button's and the gradient's.
import { readHexColor, toHexColorText } from '#/extensions/hex_color';

import { RecordReader, type JsonMap } from './record_reader';

export const DEFAULT_PLAY_COLOR = '#0F1A57';
export const DEFAULT_GRADIENT_COLOR = '#0E2294';
export const BRAND_GOLD = '#F1C14D';

const COLOR_KEYS = ['cta', 'infoPage', 'play', 'gradient'] as const;

export interface PlaylistColorFields {
  /** CSS colour text. */
  playColor: string;
  /** CSS colour text. */
  gradientColor: string;
}

export class PlaylistColor implements PlaylistColorFields {
  readonly playColor: string;
  readonly gradientColor: string;

  constructor(fields: PlaylistColorFields) {
    this.playColor = fields.playColor;
    this.gradientColor = fields.gradientColor;
    Object.freeze(this);
  }

  /**
   * The colours of a playlist's "backgroundColor" map: "cta", "infoPage", "play" and "gradient" must
   * all be hex colour texts. Without a map, the default colours.
   */
  static fromRaw(raw: unknown): PlaylistColor {
    if (raw === undefined || raw === null) {
      return new PlaylistColor({
        playColor: DEFAULT_PLAY_COLOR,
        gradientColor: DEFAULT_GRADIENT_COLOR,
      });
    }
    const r = new RecordReader('PlaylistColor', raw);
    const colors: Record<string, string> = {};
    for (const key of COLOR_KEYS) {
      const color = readHexColor(r.requiredStringOf([key]));
      if (color === undefined) throw r.error(key, 'is not a hex colour');
      colors[key] = color;
    }
    return new PlaylistColor({ playColor: colors.play, gradientColor: colors.gradient });
  }

  /** Both colours brand gold. */
  static fromSingleColor(): PlaylistColor {
    return new PlaylistColor({ playColor: BRAND_GOLD, gradientColor: BRAND_GOLD });
  }

  /** A "backgroundColor" map; "cta" and "infoPage" are not kept, so they repeat the play colour. */
  toRaw(): JsonMap {
    const play = toHexColorText(this.playColor);
    return { cta: play, infoPage: play, play, gradient: toHexColorText(this.gradientColor) };
  }

  copyWith(changes: Partial<PlaylistColorFields>): PlaylistColor {
    return new PlaylistColor({ ...this, ...changes });
  }

  toString(): string {
    return `PlaylistColor{play: ${this.playColor}, gradient: ${this.gradientColor}}`;
  }
}
