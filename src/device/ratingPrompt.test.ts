import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '../platform/current'
import { FakePlatform } from '../platform/fake/fakePlatform'
import { RatingPrompt } from './ratingPrompt'

const THREE_MINUTES = 180000

describe('RatingPrompt', () => {
  let fake: FakePlatform

  beforeEach(() => {
    vi.useFakeTimers()
    fake = new FakePlatform()
    setPlatform(fake.platform)
  })

  afterEach(() => {
    RatingPrompt.deinit()
    vi.useRealTimers()
  })

  const reviewCalls = () => fake.callNames().filter((name) => name.startsWith('review.'))

  it('requests the review three minutes after a game load and marks the prompt as used', async () => {
    RatingPrompt.init()
    await vi.advanceTimersByTimeAsync(THREE_MINUTES - 1)
    expect(reviewCalls()).toEqual([])

    await vi.advanceTimersByTimeAsync(1)
    expect(reviewCalls()).toEqual(['review.requestReview'])
    expect(fake.local.get('ratingWindowSeen')).toBe('true')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('counts again from a second game load', async () => {
    RatingPrompt.init()
    await vi.advanceTimersByTimeAsync(100000)
    RatingPrompt.init()
    await vi.advanceTimersByTimeAsync(THREE_MINUTES - 1)
    expect(reviewCalls()).toEqual([])

    await vi.advanceTimersByTimeAsync(1)
    expect(reviewCalls()).toEqual(['review.requestReview'])
  })

  it('is cancelled by logout; the next game load starts a full countdown', async () => {
    RatingPrompt.init()
    await vi.advanceTimersByTimeAsync(170000)
    RatingPrompt.deinit()
    await vi.advanceTimersByTimeAsync(THREE_MINUTES)
    expect(reviewCalls()).toEqual([])

    RatingPrompt.init()
    await vi.advanceTimersByTimeAsync(THREE_MINUTES)
    expect(reviewCalls()).toEqual(['review.requestReview'])
  })

  it('asks nothing once the prompt has been used', async () => {
    fake.local.set('ratingWindowSeen', 'yes')
    RatingPrompt.init()
    await vi.advanceTimersByTimeAsync(THREE_MINUTES)

    expect(reviewCalls()).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('asks again when the stored flag is empty', async () => {
    fake.local.set('ratingWindowSeen', '')
    RatingPrompt.init()
    await vi.advanceTimersByTimeAsync(THREE_MINUTES)

    expect(reviewCalls()).toEqual(['review.requestReview'])
  })

  it('opens the store page once when the review request fails', async () => {
    fake.reviewFails = true
    RatingPrompt.init()
    await vi.advanceTimersByTimeAsync(THREE_MINUTES)

    expect(reviewCalls()).toEqual(['review.requestReview', 'review.openStoreScreen'])
    expect(fake.local.get('ratingWindowSeen')).toBe('true')

    RatingPrompt.init()
    await vi.advanceTimersByTimeAsync(THREE_MINUTES)
    expect(reviewCalls()).toHaveLength(2)
  })

  it('writes the flag without waiting for a review request that never answers', () => {
    fake.platform.review.requestReview = () => new Promise(() => {})
    RatingPrompt.launchRating()

    expect(fake.local.get('ratingWindowSeen')).toBe('true')
  })

  it('swallows a failure to open the store page', async () => {
    fake.reviewFails = true
    fake.platform.review.openStoreScreen = () => Promise.reject(new Error('no store'))
    RatingPrompt.launchRating()
    // An unhandled rejection here would fail the run.
    await vi.advanceTimersByTimeAsync(0)

    expect(fake.local.get('ratingWindowSeen')).toBe('true')
  })
})
