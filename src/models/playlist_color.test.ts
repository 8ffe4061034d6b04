/*
 * Checks that colour maps become CSS colour texts, that malformed maps raise `ModelFormatError`,
 * and that ad-hoc lists get a single colour. Only "play" and "gradient" reach the result, while
 * "cta" and "infoPage" matter just for validation.
 */
import { BRAND_GOLD, PlaylistColor } from './playlist_color';
import { ModelFormatError } from './record_reader';

describe('PlaylistColor', () => {
  // Eight digits carry alpha first: "800F1A57" becomes "#0F1A5780". A full alpha is dropped, so
  // "FF0E2294" becomes "#0E2294".
  it.each<[string, unknown, string, string]>([
    ['no map', undefined, '#0F1A57', '#0E2294'],
    ['null', null, '#0F1A57', '#0E2294'],
    [
      'six digits, any case',
      { cta: 'ffffff', infoPage: '000000', play: '0f1a57', gradient: '#0E2294' },
      '#0F1A57',
      '#0E2294',
    ],
    [
      'eight digits as AARRGGBB',
      { cta: 'FFFFFFFF', infoPage: '00000000', play: '800F1A57', gradient: 'FF0E2294' },
      '#0F1A5780',
      '#0E2294',
    ],
    ['without "cta" and "infoPage"', { play: '0f1a57', gradient: '0E2294' }, '#0F1A57', '#0E2294'],
    [
      'with "cta" and "infoPage" null',
      { cta: null, infoPage: null, play: '0f1a57', gradient: '0E2294' },
      '#0F1A57',
      '#0E2294',
    ],
  ])('reads %s', (_name, raw, play, gradient) => {
    expect(PlaylistColor.fromRaw(raw)).toMatchObject({ playColor: play, gradientColor: gradient });
  });

  // The five-digit and number rows spoil "cta", which is not kept: a present value must still be a
  // valid colour text, though a missing one is accepted.
  it.each<[string, unknown]>([
    ['a missing colour it paints with', { cta: 'ffffff', infoPage: '000000', play: '0f1a57' }],
    ['five digits', { cta: 'fffff', infoPage: '000000', play: '0f1a57', gradient: '0E2294' }],
    [
      'a colour that is a number',
      { cta: 0xffffff, infoPage: '000000', play: '0f1a57', gradient: '0E2294' },
    ],
    ['a list', ['ffffff']],
  ])('fails clearly on %s', (_name, raw) => {
    expect(() => PlaylistColor.fromRaw(raw)).toThrow(ModelFormatError);
  });

  it('paints both colours brand gold for ad-hoc lists', () => {
    expect(PlaylistColor.fromSingleColor()).toMatchObject({
      playColor: BRAND_GOLD,
      gradientColor: BRAND_GOLD,
    });
  });
});
