/*
 * Checks both directions of the app's addresses: a path and query read into a place, and a place
 * written as an address. The reading cases separate bad numbers, which are dropped while the page
 * stays, from bad paths, which give no page. The writing cases read their own output back, so the
 * two directions cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { addressOf, placeOf, type AppPlace } from './app_address';

const read = (address: string): AppPlace => {
  const url = new URL(address, 'https://app.example');
  return placeOf(url.pathname, url.search);
};

describe('an address read back', () => {
  // Addresses count tracks and pages from 1 and places count from 0, so track=3 reads as 2 and
  // page=37 as 36, while seconds stay as written. An unknown tab in the query falls back to radio.
  it.each<[string, AppPlace]>([
    ['/', { kind: 'tab', tab: 'radio' }],
    ['/?tab=Live%20TV', { kind: 'tab', tab: 'live-tv' }],
    ['/?tab=nowhere', { kind: 'tab', tab: 'radio' }],
    ['/churches', { kind: 'tab', tab: 'churches' }],
    [
      '/teachings/album/Faith%20%26%20Works?track=3&t=754',
      { kind: 'album', tab: 'teachings', title: 'Faith & Works', track: 2, seconds: 754 },
    ],
    [
      '/library/album/Songs%20of%20Praise',
      { kind: 'album', tab: 'library', title: 'Songs of Praise', track: null, seconds: null },
    ],
    ['/library/books/A%20Year?page=37', { kind: 'book', title: 'A Year', page: 36 }],
    ['/library/favorites', { kind: 'page', page: 'favorites' }],
    ['/more/partnership', { kind: 'page', page: 'partnership' }],
    ['/more/churches', { kind: 'menu-churches' }],
    ['/player', { kind: 'player' }],
  ])('%s', (address, place) => {
    expect(read(address)).toEqual(place);
  });

  // 0 is below the first track; -5, 2.5 and 1e3 are not plain digits; the last pair have more than
  // the six digits allowed.
  it.each([
    ['a track or second that is no whole number', '/teachings/album/X?track=0&t=-5', { track: null, seconds: null }],
    ['numbers written otherwise', '/teachings/album/X?track=2.5&t=1e3', { track: null, seconds: null }],
    ['numbers past any album', '/teachings/album/X?track=9999999&t=99999999', { track: null, seconds: null }],
  ])('drops %s', (_, address, moment) => {
    expect(read(address)).toMatchObject({ kind: 'album', title: 'X', ...moment });
  });

  // The first title makes decodeURIComponent throw, %20 decodes to a blank, and 501 characters is
  // one over the limit.
  it.each([
    ['a title that does not decode', '/teachings/album/%E0%A4%A'],
    ['an empty title', '/teachings/album/%20'],
    ['a title far too long', `/teachings/album/${'a'.repeat(501)}`],
    ['more path than a page has', '/teachings/album/X/more'],
    ['a page no tab has', '/library/events'],
    ['a page under the player', '/player/x'],
    ['a path of no page', '/admin'],
  ])('reads %s as no page of the app', (_, address) => {
    expect(read(address)).toEqual({ kind: 'unknown' });
  });

  it('keeps a title with path steps and query characters a title', () => {
    // The path is split at its slashes before the title is decoded, so %2F cannot add steps.
    // Decoded first, this path would have five parts and read as unknown.
    expect(read('/teachings/album/..%2F..%2Fmedia%3Fx%3D1')).toMatchObject({ title: '../../media?x=1' });
  });
});

describe('a place written as an address', () => {
  it.each<[AppPlace, string]>([
    [{ kind: 'tab', tab: 'live-tv' }, '/live-tv'],
    [
      { kind: 'album', tab: 'teachings', title: 'Faith & Works / 2', track: 2, seconds: 65.9 },
      '/teachings/album/Faith%20%26%20Works%20%2F%202?track=3&t=65',
    ],
    [{ kind: 'album', tab: 'library', title: 'Praise', track: null, seconds: null }, '/library/album/Praise'],
    [{ kind: 'book', title: 'A Year', page: 36 }, '/library/books/A%20Year?page=37'],
    [{ kind: 'page', page: 'songs' }, '/library/songs'],
    [{ kind: 'page', page: 'events' }, '/more/events'],
  ])('%j is %s, and reads back', (place, address) => {
    expect(addressOf(place)).toBe(address);
    const back = read(address);
    // Writing floors the seconds, 65.9 becoming t=65, so an album is expected back with whole
    // seconds and other places unchanged.
    expect(back).toEqual(
      place.kind === 'album' && place.seconds !== null ? { ...place, seconds: Math.floor(place.seconds) } : place,
    );
  });
});
