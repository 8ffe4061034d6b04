// The two colours of a playlist card: the play button's and the gradient's.
import { readHexColor, toHexColorText } from '#/extensions/hex_color';

import { RecordReader, type JsonMap } from './record_reader';

export const DEFAULT_PLAY_COLOR = '#0F1A57';
export const DEFAULT_GRADIENT_COLOR = '#0E2294';
export const BRAND_GOLD = '#F1C14D';

/** The colours the cards paint with: required. */
const USED_KEYS = ['play', 'gradient'] as const;
/** Colours the app does not keep: checked when present, skipped when missing. */
const UNUSED_KEYS = ['cta', 'infoPage'] as const;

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
   * The colours of a playlist's "backgroundColor" map: "play" and "gradient" must be hex colour
   * texts, and so must "cta" and "infoPage" when present (missing, they are simply not read, as the
   * app never uses them). Without a map, the default colours.
   */
  static fromRaw(raw: unknown): PlaylistColor {
    if (raw === undefined || raw === null) {
      return new PlaylistColor({
        playColor: DEFAULT_PLAY_COLOR,
        gradientColor: DEFAULT_GRADIENT_COLOR,
      });
    }
    const r = new RecordReader('PlaylistColor', raw);
    const color = (key: string, text: string): string => {
      const parsed = readHexColor(text);
      if (parsed === undefined) throw r.error(key, 'is not a hex colour');
      return parsed;
    };
    for (const key of UNUSED_KEYS) {
      const text = r.optString(key);
      if (text !== undefined) color(key, text);
    }
    const [play, gradient] = USED_KEYS.map((key) => color(key, r.requiredStringOf([key])));
    return new PlaylistColor({ playColor: play, gradientColor: gradient });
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
