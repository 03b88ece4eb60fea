/*
 * Feeds single x, y, z readings and a state to orientationStep and compares the step it returns.
 * The first table covers the action alone: enter, turn, leave or none. The second adds the
 * remembered skinOrientation, which holds the player in the user's chosen position until the phone
 * has been sensed there once. No state is carried between rows.
 */
import { describe, expect, it } from 'vitest'
import { orientationStep, type OrientationState } from './orientationRule'

/**
 * By default no choice is remembered and the video type is one whose player may leave full screen
 * when upright; the 'cache' row shows the type that stays.
 */
const state = (
  last: OrientationState['lastOrientation'],
  skin: OrientationState['skinOrientation'] = '',
  videoType = 'course',
) => ({
  lastOrientation: last,
  skinOrientation: skin,
  videoType,
})

describe('the phone turning the player', () => {
  // The border rows come in pairs: sideways works at |y| 0.2 but not at 0.5, and upright works at
  // |x| 0.2 but not at 0.5. The plain 'landscape' state turns to a side when held sideways, yet
  // does not leave when upright.
  it.each<[string, [number, number, number], OrientationState, string, string?]>([
    [
      'sideways, x positive, from the small player',
      [9, 0.2, 1],
      state('portrait-primary'),
      'enter landscape-primary',
    ],
    ['sideways, x negative', [-9, 0.2, 1], state('portrait-primary'), 'enter landscape-secondary'],
    [
      'in full screen, to the other side',
      [-9, 0.1, 1],
      state('landscape-primary'),
      'turn landscape-secondary',
    ],
    ['same side again', [9, 0.1, 1], state('landscape-primary'), 'none'],
    [
      'a new video in full screen: "landscape" names no side yet',
      [9, 0.1, 1],
      state('landscape'),
      'turn landscape-primary',
    ],
    ['sideways but |y| is 0.5', [9, 0.5, 1], state('portrait-primary'), 'none'],
    ['lying flat (|z| 8)', [9, 0.1, 8], state('portrait-primary'), 'none'],
    ['lying flat face down (z -9)', [9, 0.1, -9], state('portrait-primary'), 'none'],
    ['upright on the online page', [0.1, 9, 1], state('landscape-primary'), 'leave'],
    ['upright from the other side', [-0.2, 9, 1], state('landscape-secondary'), 'leave'],
    ['upright on the offline page', [0.1, 9, 1], state('landscape-primary', '', 'cache'), 'none'],
    ['upright, upside down (y negative)', [0.1, -9, 1], state('landscape-primary'), 'leave'],
    ['no reading at all (x and y 0)', [0, 0, 1], state('landscape-primary'), 'none'],
    ['upright with |x| 0.5', [0.5, 9, 1], state('landscape-primary'), 'none'],
    ['upright after a new video in full screen ("landscape")', [0.1, 9, 1], state('landscape'), 'none'],
    ['upright, already small', [0.1, 9, 1], state('portrait-primary'), 'none'],
  ])('%s', (_name, [x, y, z], s, expected) => {
    const { action } = orientationStep({ x, y, z }, s)
    // Only some actions name a side, so the text is the kind alone for the others: "turn
    // landscape-secondary" but "leave".
    expect('side' in action ? `${action.kind} ${action.side}` : action.kind).toBe(expected)
  })

  // Rows come in twos: a reading against the choice changes nothing and keeps it, while a reading
  // that agrees also gives no action but empties it, so later readings can turn the player again.
  it.each<[string, [number, number, number], OrientationState, string, string]>([
    [
      'full-screen button held upright: stays full',
      [0.1, 9, 1],
      state('landscape-primary', 'landscape-primary'),
      'none',
      'landscape-primary',
    ],
    [
      '… until sensed sideways once, which clears the choice',
      [9, 0.1, 1],
      state('landscape-primary', 'landscape-primary'),
      'none',
      '',
    ],
    [
      'back arrow held sideways: stays small',
      [9, 0.1, 1],
      state('portrait-primary', 'portrait-primary'),
      'none',
      'portrait-primary',
    ],
    [
      '… until sensed upright once, which clears the choice',
      [0.1, 9, 1],
      state('portrait-primary', 'portrait-primary'),
      'none',
      '',
    ],
  ])('%s', (_name, [x, y, z], s, kind, skin) => {
    const step = orientationStep({ x, y, z }, s)
    // Compared together because the action is none in every row; the remembered choice is what
    // differs.
    expect([step.action.kind, step.skinOrientation]).toEqual([kind, skin])
  })
})
