/*
 * Drives an AudioTrack through a fake audio element and checks the snapshot it publishes. Tests
 * call the track's methods, the fake turns play and pause into events, and the track's handlers
 * turn those events into state. The fake has no clock: position and duration move only when a test
 * or the track sets them. Seeking works only while playing or paused, so a test that seeks has to
 * start the track first.
 */
import { describe, expect, it } from 'vitest';
import { AudioTrack, type AudioElement } from './audioTrack';
import { formatTime } from './formatTime';

/** An audio element that plays when told and reports like a browser's. */
class FakeAudio extends EventTarget implements AudioElement {
  src = '';
  currentTime = 0;
  /**
   * A browser's element also gives NaN until it knows the length; the track skips such a value and
   * keeps its total of 1.
   */
  duration = Number.NaN;
  loads = 0;
  play = async () => {
    this.dispatchEvent(new Event('play'));
  };
  pause = () => {
    this.dispatchEvent(new Event('pause'));
  };
  load = () => {
    this.loads += 1;
  };
  /**
   * Each value is set before its event, because the track's handlers read the element, not the
   * event.
   */
  report(duration: number, position: number) {
    this.duration = duration;
    this.dispatchEvent(new Event('durationchange'));
    this.currentTime = position;
    this.dispatchEvent(new Event('timeupdate'));
  }
  /**
   * The pause arrives first, so the track passes through paused before ended makes it completed
   * and sets elapsed to total.
   */
  finish() {
    this.currentTime = this.duration;
    this.dispatchEvent(new Event('pause'));
    this.dispatchEvent(new Event('ended'));
  }
}

function playingTrack(duration = 10, position = 0) {
  const audio = new FakeAudio();
  const track = new AudioTrack(audio, 'blob:track');
  return {
    audio,
    track,
    // Playing comes first because playPause sets currentTime to 0 on a stopped track; a position
    // reported earlier would be lost.
    async start() {
      await track.playPause();
      audio.report(duration, position);
    },
  };
}

describe('formatTime', () => {
  it.each([
    [0, '0:00'],
    [1, '0:01'],
    [9.9, '0:09'],
    [59, '0:59'],
    [60, '1:00'],
    [75, '1:15'],
    [600, '10:00'],
    [3599, '59:59'],
    [3600, '60:00'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});

describe('AudioTrack', () => {
  it('starts stopped with a total of one second until a duration is reported', () => {
    expect(playingTrack().track.current).toEqual({ state: 'stopped', elapsed: 0, total: 1 });
  });

  it('loads the file on the first play and follows duration and position in whole seconds', async () => {
    const { audio, track, start } = playingTrack();
    await start();
    audio.report(12.8, 3.7);
    expect(audio.src).toBe('blob:track');
    expect(track.current).toEqual({ state: 'playing', elapsed: 3, total: 12 });
  });

  it('pauses while playing and resumes while paused without loading again', async () => {
    const { audio, track, start } = playingTrack();
    await start();
    await track.playPause();
    expect(track.current.state).toBe('paused');
    await track.playPause();
    expect(track.current.state).toBe('playing');
    expect(audio.loads).toBe(1);
  });

  it('shows elapsed equal to total at the end and plays again from the start', async () => {
    const { audio, track, start } = playingTrack(10, 8);
    await start();
    audio.finish();
    expect(track.current).toEqual({ state: 'completed', elapsed: 10, total: 10 });
    await track.playPause();
    expect(audio.loads).toBe(2);
    expect(audio.currentTime).toBe(0);
    expect(track.current).toMatchObject({ state: 'playing', elapsed: 0 });
  });

  it.each([
    ['rewind one second after the start', 1, 'rewind', 0],
    ['rewind in the middle', 5.5, 'rewind', 3.5],
    ['fast-forward one second before the end', 9, 'fastForward', 10],
    ['fast-forward in the middle', 4, 'fastForward', 6],
  ] as const)('%s seeks to %s', async (_case, position, action, target) => {
    const { audio, track, start } = playingTrack(10, position);
    await start();
    track[action]();
    // The fake fires no seeked event, so elapsed comes from the track's own update: a rewind from
    // 5.5 sets 3.5 and elapsed 3.
    expect(audio.currentTime).toBe(target);
    expect(track.current.elapsed).toBe(Math.trunc(target));
  });

  it('fast-forward without a known duration goes to the start', async () => {
    const { audio, track } = playingTrack();
    await track.playPause();
    audio.currentTime = 4;
    // The duration is still NaN and counts as 0, so the target is min(4 + 2, 0) = 0.
    track.fastForward();
    expect(audio.currentTime).toBe(0);
  });

  it.each(['rewind', 'fastForward'] as const)(
    '%s does nothing before playing or after the end',
    async (action) => {
      const { audio, track, start } = playingTrack(10, 5);
      track[action]();
      expect(audio.currentTime).toBe(0);
      await start();
      audio.finish();
      track[action]();
      expect(audio.currentTime).toBe(10);
    },
  );

  it('stops playback and stops reporting when closed', async () => {
    const { audio, track, start } = playingTrack();
    await start();
    let reports = 0;
    track.subscribe(() => (reports += 1));
    track.close();
    expect(track.current.state).toBe('paused');
    // Closing pauses before it detaches the handlers, so that pause is still reported once; the
    // reset leaves only later reports to count.
    reports = 0;
    audio.report(20, 6);
    expect(reports).toBe(0);
  });
});
