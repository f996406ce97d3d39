/*
 * Checks how a comment, its author and a page of comments are read and written. The cases share
 * one complete record and spread it to spoil chosen keys. Most mistyped keys read as undefined,
 * whereas "pic", "user_info" and the page's "list" are required and make the read throw.
 */
import { describe, expect, it } from 'vitest';
import { CommentModelList, Comments } from './comments_list_model';

const author = { avatar: 'http://h/a.jpg', id: 10002, nickname: '阿青' };
const full = {
  activity_id: 12,
  comment: 3,
  content: '<img src=x onerror=alert(1)>',
  created_at: '2024-04-15 20:00:00',
  deleted_at: null,
  id: 57,
  ispraise: 1,
  pic: '',
  praise: 4,
  reply_comment_id: 0,
  reply_user_id: 0,
  source_id: 0,
  updated_at: '2024-04-15 20:00:00',
  user_id: 10002,
  user_info: author,
  reply_user_info: { id: 1 },
  video: '',
};

describe('Comments', () => {
  it('writes the 17 keys in order, "video" before "reply_user_info", which is always null', () => {
    const json = Comments.fromJson(full).toJson();
    expect(Object.keys(json)).toEqual([
      'activity_id',
      'comment',
      'content',
      'created_at',
      'deleted_at',
      'id',
      'ispraise',
      'pic',
      'praise',
      'reply_comment_id',
      'reply_user_id',
      'source_id',
      'updated_at',
      'user_id',
      'user_info',
      'video',
      'reply_user_info',
    ]);
    // The input holds { id: 1 } under "reply_user_info", so the null here shows that the value is
    // not carried over.
    expect(json).toEqual({ ...full, reply_user_info: null });
    expect(Object.keys(json['user_info'] as object)).toEqual(['avatar', 'id', 'nickname']);
  });

  it('reads mistyped keys as none and keeps "deleted_at" whatever it holds', () => {
    const c = Comments.fromJson({
      ...full,
      praise: '4',
      id: 5.5,
      content: 7,
      deleted_at: { at: 'x' },
      user_info: { avatar: 1, id: '2', nickname: '阿青' },
    });
    expect([c.praise, c.id, c.content]).toEqual([undefined, undefined, undefined]);
    expect(c.deleted_at).toEqual({ at: 'x' });
    // Only the map itself is required: its mistyped keys become null one by one, and the good
    // nickname stays.
    expect(c.user_info.toJson()).toEqual({ avatar: null, id: null, nickname: '阿青' });
  });

  it('fails alone without a text "pic" or a "user_info" map', () => {
    // Leaves the key out altogether, a different case from the mistyped 3 below.
    const { pic: _, ...noPic } = full;
    for (const bad of [noPic, { ...full, pic: 3 }, { ...full, user_info: 'x' }, { ...full, user_info: null }]) {
      expect(() => Comments.fromJson(bad)).toThrow(TypeError);
    }
  });
});

describe('CommentModelList', () => {
  it('fails without a "list" array and writes back the one key', () => {
    expect(() => CommentModelList.fromJson({ list: {} })).toThrow(TypeError);
    expect(CommentModelList.fromJson({ list: [full] }).toJson()).toEqual({
      list: [{ ...full, reply_user_info: null }],
    });
  });
});
