/*
 * Pins down the boundaries that decide whether a place counts as the start, in progress or played,
 * and what follows from that for resuming and for the texts in a row. The tables put values on
 * both sides of each limit. They also cover unknown, zero and overrun lengths, which the functions
 * treat differently.
 */
import { describe, expect, it } from 'vitest';
import { heardOutcome, heardShare, playedCountText, resumePoint, timeLeftText } from './listening_rules';

describe('what a place the player reached means', () => {
  // The end part is the smaller of 30 s and half the track: it begins at 570 s of 600, but at 20 s
  // of 40. A length of 0 has no end part, so 5 s there is still in progress.
  it.each<[string, number, number | null, string]>([
    ['the beginning', 0, 600, 'atStart'],
    ['under a second', 0.6, 600, 'atStart'],
    ['a second in', 1, 600, 'inProgress'],
    ['a minute before the end', 540, 600, 'inProgress'],
    ['just outside the last 30 s', 569.9, 600, 'inProgress'],
    ['the last 30 s begin', 570, 600, 'played'],
    ['the end', 600, 600, 'played'],
    ['past the end', 640, 600, 'played'],
    ['a place in a track of unknown length', 3000, null, 'inProgress'],
    ['a 40 s song at 19 s: its second half is its end part', 19, 40, 'inProgress'],
    ['a 40 s song at 20 s', 20, 40, 'played'],
    ['a track of no length', 5, 0, 'inProgress'],
    ['a position that is not a number', Number.NaN, 600, 'atStart'],
  ])('%s (%d s of %s) is %s', (_, seconds, duration, outcome) => {
    expect(heardOutcome(seconds, duration)).toBe(outcome);
  });
});

describe('where a track starts', () => {
  // For 349 s the end part begins at 319 s, so a place at 330 s starts over while 70 s is resumed.
  it.each<[string, { seconds: number; duration: number | null } | null, number]>([
    ['no place kept', null, 0],
    ['a place at 1:10', { seconds: 70, duration: 349 }, 70],
    ['a place of unknown length', { seconds: 70, duration: null }, 70],
    ['a place in the last 30 s', { seconds: 330, duration: 349 }, 0],
    ['a place at the end', { seconds: 349, duration: 349 }, 0],
    ['a place under a second', { seconds: 0.4, duration: 349 }, 0],
    ['a place below zero', { seconds: -5, duration: 349 }, 0],
  ])('%s: at %d s', (_, place, start) => {
    expect(resumePoint(place)).toBe(start);
  });
});

describe('what a row shows of a place', () => {
  // Minutes are rounded: 450 s left is 7.5 min and reads 8. A length of 0 gives no share, yet
  // still a text, because only `heardShare` rules out lengths that are not positive.
  it.each<[number, number | null, number | null, string]>([
    [150, 600, 0.25, '8 min left'],
    [590, 600, 590 / 600, '10 s left'],
    [700, 600, 1, '0 s left'],
    [754, null, null, '13 min in'],
    [30, 0, null, '0 s left'],
  ])('%d s of %s: %s heard, "%s"', (seconds, duration, share, text) => {
    expect(heardShare({ seconds, duration })).toBe(share);
    expect(timeLeftText({ seconds, duration })).toBe(text);
  });

  it.each([
    [0, 8, ''],
    [3, 8, '3 of 8 played'],
    [8, 8, '8 of 8 played'],
  ])('%d of %d played reads "%s"', (played, total, text) => {
    expect(playedCountText(played, total)).toBe(text);
  });
});
