import { describe, expect, it } from 'vitest';
import { EASES, langSuffix, repeatOf, type StepOptions, tweenSettings } from './vocabulary';

describe('easing curves', () => {
  it.each([
    ['default', 'power1.out'],
    ['quadInOut', 'power1.inOut'],
    ['quartOut', 'power3.out'],
    ['circInOut', 'circ.inOut'],
    ['elasticOut', 'elastic.out(1, 0.3)'],
    ['backOut', 'back.out(1.7)'],
  ] as const)('%s is %s', (name, gsapEase) => {
    expect(EASES[name]).toBe(gsapEase);
  });
});

describe('steps', () => {
  it.each<[string, StepOptions, Record<string, unknown>]>([
    [
      'a plain step uses quadratic ease-out',
      { duration: 4, x: -100 },
      { duration: 4, ease: 'power1.out', x: -100 },
    ],
    [
      'fade is opacity with visibility; forever alternating with a stagger',
      {
        duration: 1,
        fade: 1,
        scale: 2.5,
        plays: 'forever',
        alternate: true,
        stagger: 0.1,
        ease: 'quadInOut',
      },
      {
        duration: 1,
        ease: 'power1.inOut',
        autoAlpha: 1,
        scale: 2.5,
        repeat: -1,
        yoyo: true,
        stagger: 0.1,
        transformOrigin: '0% 0%',
      },
    ],
    [
      'n plays repeat n - 1 times',
      { duration: 0.1, plays: 15, alternate: true, x: 2 },
      { duration: 0.1, ease: 'power1.out', repeat: 14, yoyo: true, x: 2 },
    ],
    [
      'rotation keeps its direction and turns about the named point',
      { duration: 1.1, rotation: { to: -12, direction: 'counterClockwise' }, about: 'center' },
      { duration: 1.1, ease: 'power1.out', rotation: '-12_ccw', transformOrigin: '50% 50%' },
    ],
    [
      'clockwise about the bottom centre, with a repeat delay and a delay',
      {
        duration: 0.3,
        rotation: { to: 3, direction: 'clockwise' },
        about: 'bottomCenter',
        plays: 2,
        repeatDelay: 2,
        delay: 0.5,
      },
      {
        duration: 0.3,
        ease: 'power1.out',
        rotation: '3_cw',
        transformOrigin: '50% 100%',
        repeat: 1,
        repeatDelay: 2,
        delay: 0.5,
      },
    ],
    [
      'fill and plain opacity',
      { duration: 0.3, fill: '#f00', opacity: 0.7 },
      { duration: 0.3, ease: 'power1.out', fill: '#f00', opacity: 0.7 },
    ],
  ])('%s', (_name, step, settings) => {
    expect(tweenSettings(step)).toEqual(settings);
  });

  it.each([
    [undefined, 0],
    [1, 0],
    [6, 5],
    ['forever', -1],
  ] as const)('plays %s repeat %s times', (plays, repeat) => {
    expect(repeatOf(plays)).toBe(repeat);
  });
});

describe('document language', () => {
  it.each([
    ['en-US', 'En'],
    ['en', 'En'],
    ['zh-TW', 'Tc'],
    ['zh-HK', 'Tc'],
    ['zh-CN', 'Sc'],
    ['zh-SG', 'Sc'],
    ['ja', 'Jp'],
    ['ja-JP', 'En'],
    ['fr', 'En'],
    ['', 'En'],
    [null, 'En'],
  ])('%s reads %s', (code, suffix) => {
    expect(langSuffix(code)).toBe(suffix);
  });
});
