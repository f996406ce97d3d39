// The form's state against the stand-in over loopback: start-up, the
// submission with its uploads, and the draft. The platform's compressors are
// fakes, so sizes and rotations can be chosen.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentToast } from '@/common/pupdialog/tips_dialog';
import { LocInfo } from '@/config/loc_info';
import { UserConfig } from '@/config/user_config';
import { ActivityInfo, MediaParam, MediaType } from '@/model/activity/activity_info';
import { PublishType } from '@/model/activity/publish_type';
import { Tags } from '@/model/staticdata/tag_model';
import { UserModel } from '@/model/user/user_model';
import { files } from '@/platform/files';
import type { MediaInfo } from '@/platform/video_info';
import { preferences } from '@/platform/preferences';
import { navStack } from '@/route/nav_stack';
import { ActSrv } from '@/srv/activity/act_srv';
import { logInAs, ownFields, withAppBackend } from '../../testing/app_backend';
import { ActivityPublishState, videoExtension, type ActivityPublishArgs } from './activity_publish_state';
import { draftKey } from './publish_draft';
import type { ProgressOverlay } from '@/common/pupdialog/progress_overlay';
import type { PublishMedia } from '@/common/publish_media';

const backend = withAppBackend();
const MB = 1024 * 1024;

/**
 * What a test can look at afterwards. The overlay log holds status texts as they are, failures
 * with "error " in front and "close" for hiding; closed counts the calls to the host's close.
 */
interface Run {
  s: ActivityPublishState;
  overlay: string[];
  closed: number;
}

/** A video file in the documents directory of `mb` megabytes. */
async function videoFile(name: string, mb: number): Promise<string> {
  const path = files.join(files.documentsPath, name);
  // Sizes need not be whole: 12.3 MB is 12897484.8 bytes, rounded to 12897485. The bytes are
  // really written, so size checks see a true file.
  await files.writeBytes(path, new Uint8Array(Math.round(mb * MB)));
  return path;
}

/**
 * Builds a form without starting it. Both arguments are spread last, so a test overrides single
 * defaults of the new, embedded activity form or single fakes.
 */
function form(args: Partial<ActivityPublishArgs> = {}, fake: Partial<PublishMedia> = {}): Run {
  // The run has to exist before its state, because the overlay and the close function write into
  // it; the cast covers that gap until the state is assigned below.
  const run: Run = { s: undefined as unknown as ActivityPublishState, overlay: [], closed: 0 };
  const overlay: ProgressOverlay = {
    closed: Promise.resolve(),
    showStatus: (t) => run.overlay.push(t),
    showError: (t) => run.overlay.push('error ' + t),
    hide: () => run.overlay.push('close'),
  };
  const media: PublishMedia = {
    // A JPEG's bytes are whatever came in; the stand-in does not decode them.
    compressPicture: async (bytes) => ({ bytes, width: 1000, height: 1080 }),
    // Stands for a compression that failed. A test that needs a compressed video passes its own
    // function.
    compressVideo: async () => undefined,
    // Orientation 0 means that width and height go up unswapped.
    mediaInfo: async (path) => ({ path, filesize: 0, width: 1920, height: 1080, orientation: 0 }),
    // Writes a real file, so that code reading the thumbnail after getting its path finds bytes
    // there.
    thumbnail: async (path) => {
      const thumb = path + '.jpg';
      await files.writeBytes(thumb, new Uint8Array([9, 9]));
      return thumb;
    },
    // The comma expression logs the opening text and then returns the shared overlay, so a publish
    // that reaches the uploads has that text as its first entry.
    openProgress: (_context, text) => (run.overlay.push(text), overlay),
    ...fake,
  };
  run.s = new ActivityPublishState(
    { isEdit: false, embedded: true, publishType: PublishType.Activity, extraFlag: true, ...args },
    { close: () => run.closed++ },
    media,
  );
  return run;
}

/**
 * The order matters: before initState, ready is a promise that is already resolved, and awaiting
 * it would wait for nothing.
 */
async function started(run: Run): Promise<Run> {
  run.s.initState();
  await run.s.ready;
  return run;
}

/**
 * The pictures differ in the middle byte alone, which is enough to tell them apart when a test
 * compares their order.
 */
const pic = (n: number): Uint8Array => new Uint8Array([0xff, 0xd8, n, 0xff, 0xd9]);

/** A filled announced activity with these pictures. */
function fill(s: ActivityPublishState, pictures: Uint8Array[]): void {
  // To be called on a started form, since place and times come from the start-up, which may also
  // replace info altogether. Neither this assignment nor setTitle raises changed, so tests that
  // need it set it themselves.
  s.pictures = pictures;
  s.setTitle('湖边读书会');
  s.info.bigTag = '文艺';
  s.info.bigTagId = '5';
}

const requestsTo = async (path: string) => (await backend().control.requests()).filter((r) => r.path === path);

/** Answers the dialog on top of the page stack; its text is read off the node. */
function answerDialog(result: 'ok' | 'cancel'): string {
  const top = navStack.routes.at(-1)!;
  // Read before the pop, while the dialog is still the top route. The caller must have made sure
  // that a dialog is open.
  const text = (top.node as { props: { text: string } }).props.text;
  navStack.pop(top.id, result);
  return text;
}

beforeEach(async () => {
  await preferences.resetForTests();
  await files.resetForTests();
  // The toast outlives a test; without the reset an expected text could be left over from the test
  // before.
  currentToast.value = undefined;
  await logInAs(backend(), 10001);
  // The upload tests rely on this 20 as the limit in megabytes.
  UserConfig.instance.userInfo = UserModel.fromJson({ id: 10001, maxvideo: 20 });
});
afterEach(() => {
  // A dialog left open would become the top route of the next test and be answered in place of its
  // own.
  for (const r of navStack.routes) navStack.pop(r.id);
});

describe('a fresh form', () => {
  it('starts at the current place without a limit, over a year from now', async () => {
    const { s } = await started(form());
    const place = LocInfo.location;
    expect(s.info).toMatchObject({
      maxMember: -1,
      charge: 1,
      tags: [],
      type: 1,
      lat: place.latlng.lat,
      lng: place.latlng.lng,
      address: (place.addr ?? '') + (place.poi ?? ''),
    });
    expect(s.isActivity).toBe(true);
    // Exact equality holds because both ends derive from one reading of the clock: 365 times 86400
    // is 31536000 seconds.
    expect(s.info.endTime! - s.info.beginTime!).toBe(365 * 86400);
    // Filling the form at start-up must not count as a change, or leaving it untouched would ask
    // about a draft.
    expect(s.changed).toBe(false);
  });

  it('takes pictures handed in after those of the draft, and counts them as a change', async () => {
    const first = await started(form());
    fill(first.s, [pic(1)]);
    // Puts the first picture into the draft, which the second form below reads before it accepts
    // the picture handed in.
    await first.s._saveDraft();
    const path = files.join(files.tempPath, 'template.jpg');
    await files.writeBytes(path, pic(2));
    const { s } = await started(form({ initialPics: [new MediaParam(MediaType.image, path)] }));
    expect(s.pictures).toEqual([pic(1), pic(2)]);
    expect(s.changed).toBe(true);
  });
});

describe('publishing', () => {
  it('sends the 20 keys in order with the uploaded paths, then clears the draft and closes', async () => {
    const run = await started(form());
    fill(run.s, [pic(1), pic(2), pic(3)]);
    // Written after the start-up, so the form does not read it; the test is about its removal
    // alone.
    await preferences.setString(draftKey, '{}');
    await run.s._publish();

    const uploads = await requestsTo('/upload/image');
    // The width and height come from the fake compressor and travel as text fields; each file is
    // named after its position.
    expect(uploads.map((u) => [u.files[0]!.filename, u.fields['width'], u.fields['height']])).toEqual([
      ['0.jpg', '1000', '1080'],
      ['1.jpg', '1000', '1080'],
      ['2.jpg', '1000', '1080'],
    ]);
    const [add] = await requestsTo('/activity/add');
    const sent = ownFields(add!.fields);
    // Compared as a list of pairs, because the order of the keys counts here; the object made from
    // them further down serves for checking values.
    expect(sent.map(([k]) => k)).toEqual([
      'type',
      'activity_id',
      'begin_time',
      'end_time',
      'cover',
      'content_pic',
      'title',
      'address',
      'address2',
      'lng',
      'lat',
      'content',
      'max_member',
      'big_tag_id',
      'video',
      'area_code',
      'city_code',
      'province_code',
      'tag_area_id',
      'is_video',
    ]);
    const fields = Object.fromEntries(sent);
    // Three pictures went up, yet two paths stand here: the first one is sent as the cover.
    expect(String(fields['content_pic']).split(',')).toHaveLength(2);
    expect(fields).toMatchObject({ type: '1', title: '湖边读书会', is_video: 'false', video: '', content: '' });
    // No video status appears between the two entries, since the form has no video.
    expect(run.overlay).toEqual(['上传图片中...', 'close']);
    expect(currentToast.value).toBe('发布成功');
    expect(await preferences.containsKey(draftKey)).toBe(false);
    expect(run.closed).toBe(1);
    expect(run.s.publishing).toBe(false);
  });

  it('a moment without a category goes out as "见闻" with "big_tag_id" 100, as type 2', async () => {
    const run = await started(form({ publishType: PublishType.Record }));
    run.s.pictures = [pic(1)];
    run.s.setTitle('随手拍');
    await run.s._publish();
    // The default category is written into the working copy itself and not merely into the
    // request.
    expect(run.s.info.bigTag).toBe('见闻');
    const [add] = await requestsTo('/activity/add');
    // The single picture is the cover, which leaves no content pictures to list.
    expect(add!.fields).toMatchObject({ type: '2', big_tag_id: '100', content_pic: '' });
  });

  it('a failed second picture sends nothing, and the next press uploads every picture again', async () => {
    const run = await started(form());
    fill(run.s, [pic(1), pic(2)]);
    // The first upload succeeds and the second is answered with an error code, so the press ends
    // with one picture already on the server.
    await backend().control.failNth('/upload/image', 2, { body: JSON.stringify({ code: 1500, msg: 'x' }) });
    await run.s._publish();
    expect(run.overlay.at(-1)).toBe('error 图片上传失败');
    expect(await requestsTo('/activity/add')).toHaveLength(0);
    expect(run.s.publishing).toBe(false);

    await run.s._publish();
    // Two uploads from the failed press and two from this one: the path gained in the first press
    // is not used again.
    expect(await requestsTo('/upload/image')).toHaveLength(4);
    expect(await requestsTo('/activity/add')).toHaveLength(1);
  });

  it('a refused add keeps the form, its pictures and the draft', async () => {
    const run = await started(form());
    fill(run.s, [pic(1)]);
    await preferences.setString(draftKey, '{}');
    // Any code other than 0 makes the state stop before it clears the draft or closes the form,
    // which the expectations below check one by one.
    await backend().control.canned('/activity/add', { body: JSON.stringify({ code: 2105, msg: '分类不存在' }) });
    await run.s._publish();
    expect(run.closed).toBe(0);
    expect(run.s.pictures).toHaveLength(1);
    expect(await preferences.containsKey(draftKey)).toBe(true);
    expect(run.s.publishing).toBe(false);
  });

  it('a second press while the first is running posts once', async () => {
    const run = await started(form());
    fill(run.s, [pic(1)]);
    await backend().control.slow('/activity/add', 300);
    // The first call raises publishing before its first await. The second starts in the same turn,
    // finds the flag up and returns, so this does not depend on timing.
    await Promise.all([run.s._publish(), run.s._publish()]);
    expect(await requestsTo('/activity/add')).toHaveLength(1);
  });

  it('a failed check toasts, marks and sends nothing', async () => {
    const run = await started(form());
    run.s.pictures = [pic(1)];
    // Pictures are there but no title, so the check for the title fails, and it does so before any
    // upload.
    await run.s._publish();
    expect(currentToast.value).toBe('请添加标题');
    expect(run.s.titleWarn).toBe(true);
    expect(await requestsTo('/upload/image')).toHaveLength(0);
  });
});

describe('editing', () => {
  // Fetches a record and opens it in an edit form. The result has its pictures loaded, though a
  // video may still be on its way.
  async function edited(id: number): Promise<Run> {
    const res = await new ActSrv().activityDetail(id);
    const run = await started(form({ isEdit: true, embedded: false, info: ActivityInfo.fromJson(res.data) }));
    // The pictures load without being awaited by the start-up.
    await expect.poll(() => run.s.pictures.length).toBeGreaterThan(0);
    // The poll above ends with the first picture. Pictures are fetched one after another, so this
    // pause lets the rest arrive before a test counts them.
    await new Promise((r) => setTimeout(r, 50));
    return run;
  }

  it('fills the form from the record and modifies it as type 1 with fresh uploads; the draft stays', async () => {
    await preferences.setString(draftKey, '{"title":"草稿"}');
    const run = await edited(901);
    // Counts the cover together with the content pictures, because the start-up joins both into
    // one list.
    expect(run.s.pictures).toHaveLength(3);
    expect(run.s.isActivity).toBe(true);
    expect(run.s.title).toBe('鸣鹤古镇摄影漫步');
    expect(run.s.detail).toBe('古镇东入口');
    // The districts are awaited by the start-up, unlike the pictures, so no polling is needed
    // here.
    expect(run.s.areaDistricts.map((d) => d.id)).toContain(run.s.info.tagAreaId);
    run.s.setTitle('新标题');
    await run.s._publish();
    expect(currentToast.value).toBe('修改成功');
    const [mod] = await requestsTo('/activity/modify');
    expect(mod!.fields).toMatchObject({ type: '1', activity_id: '901', title: '新标题', max_member: '20' });
    expect(String(mod!.fields['cover'])).toMatch(/^upload\/files\//);
    // An edit neither reads the draft at the start nor removes it after success.
    expect(await preferences.getString(draftKey)).toBe('{"title":"草稿"}');
    expect(run.closed).toBe(1);
  });

  it('skips a picture that cannot be fetched and says so once', async () => {
    const run = await edited(903);
    expect(run.s.pictures).toHaveLength(2);
    // The toast is raised once the whole list has been tried, so the two pictures that load are
    // not held up by the failing one.
    expect(currentToast.value).toBe('网络开小差了');
  });

  it('fetches the video into the documents directory and shows its thumbnail', async () => {
    const run = await edited(902);
    // The thumbnail and the local path are set in the same step, so as soon as the first is seen
    // the second is there as well.
    await expect.poll(() => run.s.info.videoThumb).toBeTruthy();
    expect(run.s.info.video).toMatch(/^\/documents\/\d+\.mp4$/);
  });

  // The query is cut off before looking for a dot; a dot in a directory such as "v.d" does not
  // count, as only the last segment is looked at; "toolong" has seven characters where five are
  // allowed; and the last segment "b" has no dot at all.
  it.each([
    ['https://x/v/a.mov', 'mov'],
    ['https://x/v/a.mov?t=1', 'mov'],
    ['https://x/v.d/a', 'mp4'],
    ['https://x/v/a.toolong', 'mp4'],
    ['https://x/v/a.m/../b', 'mp4'],
  ])('a video at %s is kept with the extension %s', (address, ext) => {
    expect(videoExtension(address)).toBe(ext);
  });
});

describe('uploading the video', () => {
  // Gives a fake compressor that leaves a file of the wanted size under the name small.mp4, so the
  // name of the uploaded file tells whether the original or the compressed video was sent.
  const compressTo =
    (mb: number, orientation = 0) =>
    async (): Promise<MediaInfo> => {
      const path = await videoFile('small.mp4', mb);
      return { path, filesize: mb * MB, width: 960, height: 540, orientation };
    };

  // In the first case the default compressor, which fails, is in place, so an upload proves that
  // none was tried below the limit. In the second, 20.6 MB still passes against a limit of 20.
  it.each([
    ['12.3 MB goes up as it is', 12.3, undefined, 'big.mp4'],
    ['25 MB compressed to 20.6 MB goes up', 25, compressTo(20.6), 'small.mp4'],
  ])('%s', async (_what, mb, compressVideo, sentName) => {
    // No start-up is needed, as _uploadVideo takes just the video path from the working copy.
    const run = form({}, compressVideo ? { compressVideo } : {});
    run.s.info.video = await videoFile('big.mp4', mb);
    expect(await run.s._uploadVideo()).toMatch(/^http/);
    const [up] = await requestsTo('/upload/video');
    expect(up!.files[0]!.filename).toBe(sentName);
  });

  it('compressed to 21.2 MB it stays too large: the dialog names 21 and 1 MB, and nothing goes up', async () => {
    const run = form({}, { compressVideo: compressTo(21.2) });
    run.s.info.video = await videoFile('big.mp4', 25);
    // Not awaited yet: the promise stays open until the dialog has been answered.
    const result = run.s._uploadVideo();
    await expect.poll(() => navStack.routes.length).toBe(1);
    // With a limit of 20, the 21.2 MB are named as 21, and 21 less 20 gives the 1 MB of excess.
    expect(answerDialog('ok')).toBe(
      '请压缩视频尺寸或者剪裁视频长度。\n详细信息：app内尝试压缩后视频大小：21，超出了1M。',
    );
    // Too large gives undefined, whereas a failed compression gives the empty text; _publish
    // treats both as a failed video.
    expect(await result).toBeUndefined();
    expect(await requestsTo('/upload/video')).toHaveLength(0);
  });

  it('a failed compression toasts "压缩失败" and gives the empty text', async () => {
    const run = form();
    run.s.info.video = await videoFile('big.mp4', 25);
    expect(await run.s._uploadVideo()).toBe('');
    expect(currentToast.value).toBe('压缩失败');
  });

  it('a video turned by 90 degrees goes up with width and height swapped', async () => {
    const run = form(
      {},
      { mediaInfo: async (path) => ({ path, filesize: 0, width: 1920, height: 1080, orientation: 90 }) },
    );
    // One megabyte lies below the limit, so the sizes come from mediaInfo: 1920 by 1080 turned by
    // 90 degrees is sent as 1080 by 1920.
    run.s.info.video = await videoFile('portrait.mp4', 1);
    await run.s._uploadVideo();
    const [up] = await requestsTo('/upload/video');
    expect(up!.fields).toMatchObject({ width: '1080', height: '1920' });
  });
});

describe('the draft', () => {
  it('keeps three pictures as files in order with type 1, and a new form reads them back', async () => {
    const first = await started(form());
    fill(first.s, [pic(1), pic(2), pic(3)]);
    // Raised by hand, so that the fall to false after saving can be seen.
    first.s.changed = true;
    await first.s._saveDraft();
    expect(currentToast.value).toBe('草稿已保存');
    expect(first.s.changed).toBe(false);
    const stored = JSON.parse((await preferences.getString(draftKey))!) as Record<string, unknown>;
    expect(stored['type']).toBe(1);
    expect(String(stored['content_pic']).split(',')).toHaveLength(3);

    const { s } = await started(form());
    expect(s.pictures).toEqual([pic(1), pic(2), pic(3)]);
    expect(s.info.title).toBe('湖边读书会');
    // The stored title comes back in the working copy but not in the text field, where the page
    // shows it as the hint.
    expect(s.title).toBe('');
  });

  it('a smaller second draft lists only its own pictures and leaves the older files', async () => {
    const first = await started(form());
    fill(first.s, [pic(1), pic(2), pic(3)]);
    await first.s._saveDraft();
    // Saving writes the new file paths into the working copy, so the third picture's path has to
    // be noted before the second save replaces the list.
    const oldThird = String(first.s.info.contentPic).split(',')[2]!;
    first.s.pictures = [pic(4)];
    await first.s._saveDraft();
    expect(first.s.info.contentPic!.split(',')).toHaveLength(1);
    expect(files.exists(oldThird)).toBe(true);
  });

  it('drops a video whose file is gone, without trying a thumbnail', async () => {
    const tried: string[] = [];
    const first = await started(form());
    fill(first.s, [pic(1)]);
    // This file was never written, so the draft names a video that does not exist.
    first.s.info.video = files.join(files.documentsPath, 'gone.mp4');
    await first.s._saveDraft();
    // The fake notes each path it is asked for; an empty list afterwards shows that the missing
    // file was noticed first.
    const { s } = await started(form({}, { thumbnail: async (p) => (tried.push(p), undefined) }));
    expect(s.info.video).toBe('');
    expect(tried).toEqual([]);
  });

  it('only announced-activity forms read it', async () => {
    // A readable draft is in place, so an empty title below means that it was left alone and not
    // that there was none.
    await preferences.setString(draftKey, JSON.stringify({ title: '草稿', type: 1 }));
    const { s } = await started(form({ publishType: PublishType.Gallery }));
    expect(s.info.title).toBeUndefined();
    expect(s.isActivity).toBe(false);
  });

  it('the clear handler removes it and starts a fresh form at the current place', async () => {
    const first = await started(form());
    fill(first.s, [pic(1)]);
    first.s.setDetail('三楼');
    await first.s._saveDraft();
    const { s } = await started(form());
    // This form has read the draft, so the handler must undo both the stored copy and what was
    // loaded from it.
    await s._clearDraftButton();
    expect(await preferences.containsKey(draftKey)).toBe(false);
    expect(s.pictures).toEqual([]);
    expect(s.detail).toBe('');
    expect(s.info).toMatchObject({
      maxMember: -1,
      address: (LocInfo.location.addr ?? '') + (LocInfo.location.poi ?? ''),
    });
    expect(s.info.title).toBeUndefined();
  });
});

describe('leaving', () => {
  it('asks about a draft only for a changed new announced activity', async () => {
    const run = await started(form());
    run.s.changed = true;
    // Awaiting here would hang, as the exit waits for the dialog. The question is raised without
    // any await before it, so it is already open on the next line.
    const exit = run.s._onExit();
    expect(answerDialog('ok')).toBe('您编辑的内容并未保存，是否保存草稿?');
    await exit;
    expect(run.closed).toBe(1);
    // The form closes without waiting for the draft to be written, hence the poll.
    await expect.poll(() => currentToast.value).toBe('草稿已保存');

    const record = await started(form({ publishType: PublishType.Record }));
    record.s.changed = true;
    // Can be awaited directly: with no question asked, nothing holds the exit up.
    await record.s._onExit();
    expect(record.closed).toBe(1);
    expect(navStack.routes).toHaveLength(0);
  });

  it('a dismissed question keeps the form', async () => {
    const run = await started(form());
    run.s.changed = true;
    const exit = run.s._onExit();
    // Popping without a result is what a dismissal looks like to the state: the answer is
    // undefined, neither "ok" nor "cancel".
    navStack.pop(navStack.routes.at(-1)!.id);
    await exit;
    expect(run.closed).toBe(0);
  });
});

describe('choosing a category', () => {
  it('sets the only tag, its id and title, and opens the start wheel only while no start is set', async () => {
    const { s } = await started(form());
    // Replaced so that no date wheel really opens; only the calls are counted.
    const wheel = vi.spyOn(s, '_choiceStartDate').mockResolvedValue();
    const tag = Object.assign(new Tags(), { id: 5, title: '文艺' });
    await s.takeCategory(tag);
    expect(s.info).toMatchObject({ tags: [tag], bigTagId: '5', bigTag: '文艺' });
    // The start-up has already set a start time. Clearing it below brings about the other case.
    expect(wheel).not.toHaveBeenCalled();
    s.info.beginTime = undefined;
    await s.takeCategory(tag);
    expect(wheel).toHaveBeenCalledOnce();
  });
});
