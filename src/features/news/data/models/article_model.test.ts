/*
 * Checks how ArticleModel.fromJson treats absent, alternative and wrongly typed values: absent
 * ones become defaults or undefined, an author may be an object or plain text, and a value of the
 * wrong kind raises.
 */
import { describe, expect, it } from 'vitest';
import { ArticleModel } from './article_model.ts';
import { formatDate } from '../../../../core/utils/dates.ts';

describe('ArticleModel.fromJson', () => {
  it('defaults an empty object', () => {
    const a = ArticleModel.fromJson({});
    expect([a.id, a.title, a.content, a.featuredImage, a.author, a.createdAt, a.category]).toEqual([
      '',
      'No Title',
      '',
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each([
    [{ author: { fullname: 'Sri Wahyuni' } }, 'Sri Wahyuni'],
    [{ author: { _id: 'x' } }, undefined],
    [{ author: 'Tim Humas' }, 'Tim Humas'],
    [{}, undefined],
  ])('author from %j', (json, author) => {
    expect(ArticleModel.fromJson(json).author).toBe(author);
  });

  it('keeps the UTC day of a zoned date and drops an unparsable one', () => {
    // 20:00 UTC on 5 January is already 6 January in zones four or more hours ahead, so a
    // conversion to such a local time would give "6" here.
    expect(formatDate(ArticleModel.fromJson({ createdAt: '2025-01-05T20:00:00Z' }).createdAt!, 'd')).toBe('5');
    expect(ArticleModel.fromJson({ createdAt: 'kemarin' }).createdAt).toBeUndefined();
  });

  it.each([{ title: 42 }, { createdAt: 20250105 }, { author: { fullname: 7 } }, { category: {} }])('raises on %j', (json) => {
    expect(() => ArticleModel.fromJson(json)).toThrow(TypeError);
  });
});
