/*
 * Checks that two configured video identifiers become three player addresses, and that an
 * identifier which does not match the eleven-character pattern gives null.
 */
import { describe, expect, it } from 'vitest';
import { shownScreen, startOn } from '../../testing/fixtures/studioScreens';
import type { VideoCtrl } from './VideoCtrl';

function cards(videoIds: string): (string | null)[] {
  const app = startOn('videos', { settings: { VITE_STUDIO_VIDEO_IDS: videoIds } });
  return shownScreen<VideoCtrl>(app).cards.map((card) => card.embedAddress);
}

describe('VideoCtrl', () => {
  it('plays the first video, then the second one twice', () => {
    expect(cards('M7lc1UVf-VE,aqz-KE_bpKQ')).toEqual([
      'https://www.youtube.com/embed/M7lc1UVf-VE?rel=0',
      'https://www.youtube.com/embed/aqz-KE_bpKQ?rel=0',
      'https://www.youtube.com/embed/aqz-KE_bpKQ?rel=0',
    ]);
  });

  it.each([
    ['too short', 'M7lc1UVf-V'],
    ['too long', 'M7lc1UVf-VEE'],
    ['a path', '../../x?a=b'],
    ['markup', '"><script>'],
  ])('shows no player for an identifier that is %s', (_case, badId) => {
    // The bad identifier comes first and empties only its own card; the second, 11 characters with
    // its hyphens, still fills the other two.
    expect(cards(`${badId},aqz-KE-bpKQ`)).toEqual([
      null,
      'https://www.youtube.com/embed/aqz-KE-bpKQ?rel=0',
      'https://www.youtube.com/embed/aqz-KE-bpKQ?rel=0',
    ]);
  });
});
