// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { Quasar } from 'quasar';
import RecipeMedia from './RecipeMedia.vue';

/**
 * The addresses only have to be told apart from an absent one. The player case below compares the
 * iframe's src with EMBED unchanged.
 */
const PICTURE = 'https://img.example/7.jpg';
const EMBED = 'https://video.example/embed/a1B2';

function media(embed: string | undefined, iphone: boolean) {
  return mount(RecipeMedia, { props: { picture: PICTURE, embed, iphone }, global: { plugins: [Quasar] } });
}

describe('the recipe media', () => {
  // Picture and player exclude each other in these cases. A video alone is not enough for the play
  // icon: it also takes an iPhone, where the picture stands in for the player.
  it.each([
    ['no video', undefined, false, { player: undefined, picture: true, play: false }],
    ['a video on an iPhone', EMBED, true, { player: undefined, picture: true, play: true }],
    ['a video elsewhere', EMBED, false, { player: EMBED, picture: false, play: false }],
  ])('with %s shows the right thing', (_case, embed, iphone, shown) => {
    const wrapper = media(embed, iphone);
    // Mapping over findAll turns a missing iframe into undefined, which can be compared like any
    // other value; reading attributes from an absent element would throw instead.
    expect({
      player: wrapper.findAll('iframe').map((player) => player.attributes('src'))[0],
      picture: wrapper.find('.recipe-media__picture').exists(),
      play: wrapper.find('.recipe-media__play').exists(),
    }).toEqual(shown);
  });

  // A video on an iPhone is the one case above that shows both the icon and the picture, so a
  // single mount serves both events. The error is triggered by hand, since jsdom does not fetch
  // pictures by default.
  it('lets the play icon open the video and reports a picture that fails', async () => {
    const wrapper = media(EMBED, true);
    await wrapper.find('.recipe-media__play').trigger('click');
    await wrapper.find('.recipe-media__picture').trigger('error');
    expect([wrapper.emitted('play')?.length, wrapper.emitted('failed')?.length]).toEqual([1, 1]);
  });
});
