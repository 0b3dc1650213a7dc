/*
 * Checks two things a video block relies on: which analytics events a sequence of player states
 * produces, and which addresses yield a video id. The first group replays states through a real
 * VideoAnalytics with a recording callback in place of the analytics sink. The second is a table
 * of addresses with the id expected from each, or null.
 */
import { describe, expect, it } from 'vitest';
import { VideoAnalytics, type PlayerState } from './VideoAnalytics';
import { videoIdOf } from './videoId';

const banner = {
  videoUrl: 'https://youtu.be/abcdefghijk',
  sourceCode: 'I1',
  categoryId: 'F1',
  categoryName: 'Food',
  subCategoryId: 'F11',
  subCategoryName: 'Snacks',
};

/**
 * Replays the steps on a new tracker, which starts as paused, and reduces each event to its name,
 * play_duration and play_percent. Events without those two fields show undefined there.
 */
function run(steps: [PlayerState, number, number][]) {
  const sent: [string, Record<string, unknown>][] = [];
  const a = new VideoAnalytics(banner, (e, p) => sent.push([e, p]));
  for (const [state, position, duration] of steps) a.onState(state, { videoId: 'abcdefghijk', position, duration });
  return sent.map(([e, p]) => [e, p.play_duration, p.play_percent]);
}

describe('video analytics', () => {
  it('reports each play and pause once, with how far the viewer got', () => {
    // The second 'playing' sends nothing because the tracker already counts as playing. Both
    // numbers are truncated before the division: 30.7 of 120 gives 30 and 25 percent, and 60 of
    // 120.9 gives 60 / 120, exactly 50.
    expect(
      run([
        ['playing', 0, 120],
        ['playing', 1, 120],
        ['paused', 30.7, 120],
        ['playing', 31, 120],
        ['paused', 60, 120.9],
        ['ended', 120, 120],
      ]),
    ).toEqual([
      ['video_play', undefined, undefined],
      ['video_pause', 30, 25],
      ['video_play', undefined, undefined],
      ['video_pause', 60, 50],
      ['video_complete', undefined, undefined],
    ]);
  });

  it('leaves the share out while the length is not known', () => {
    expect(
      run([
        ['playing', 0, 0],
        ['paused', 12, 0],
      ]),
    ).toEqual([
      ['video_play', undefined, undefined],
      ['video_pause', 12, undefined],
    ]);
  });
});

describe('the video id', () => {
  // An id here has 11 characters. A twelfth makes the result null rather than being cut off, and a
  // quote in the last place is refused although the length fits.
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=3', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ?si=x', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/shorts/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXc"', null],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQQ', null],
    ['https://evil.example/watch?v=dQw4w9WgXcQ', null],
    ['javascript:alert(1)//youtu.be/dQw4w9WgXcQ', null],
    ['https://www.youtube.com/embed/../../x?v=dQw4w9WgXcQ', null],
    ['', null],
  ])('%s gives %j', (url, id) => {
    expect(videoIdOf(url)).toBe(id);
  });
});
