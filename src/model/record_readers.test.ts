// Every record reader over generated JSON: it fails only where its record says
// it may (and then with a clear error), otherwise every field holds what the
// input held or none, and a record written and read back is the same record.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AMapLocation, AMapPoi } from '../mapview_kit/types/location';
import { LatLng } from '../mapview_kit/types/lat_lng';
import { double, type CodecValue } from '../platform/channels/message_codec';
import { AmapLocationResult } from '../utils/amap/amap_location';
import {
  Addresscomponent,
  Aois,
  AmapSearchLocationModel,
  Building,
  Neighborhood,
  Pois,
  Regeocode,
  Roadinters,
  Roads,
  Streetnumber,
} from '../utils/amap/model/amap_search_location_model';
import {
  AmapBizExt,
  AmapIndoorData,
  AmapPoiPhotos,
  AmapSearchWordModel,
  AmapSuggection,
  AmapWordPoi,
} from '../utils/amap/model/amap_search_word_model';
import { AreaInfo } from './location/area_info';
import { Latlng } from './location/latlng';
import { ActivityInfo, Geom, MediaParam, MemberModel, Members } from './activity/activity_info';
import { ActivitySpot } from './activity/activity_range_model';
import { ActivityScrollListModel } from './activity/activity_scroll_list_model';
import { ActivitySearchModel } from './activity/activity_search_model';
import { ActivitySpotExpandModel } from './activity/activity_spot_expand_model';
import { CityActNumModel, CityNums } from './activity/city_act_num_model';
import { ProvinceActNumModel, ProvinceNum } from './activity/province_act_num_model';
import { AppVersionModel, Version } from './app/app_version_model';
import { AppWakeupModel } from './appwake/app_wakeup_model';
import { CommentModelList, Comments, UserInfo } from './comments/comments_list_model';
import { GroupInfo } from './group/group_info';
import { GroupListModel } from './group/group_list_model';
import { GroupMemberInfo, GroupMemberModel } from './group/group_member_model';
import { Geom as LotteryGeom, LotteryInfo } from './lottory/lottery_info';
import { LotteryRecord, LotteryRecordsModel } from './lottory/lottery_records_model';
import { LotteryResultModel, LotterySearchModel } from './lottory/lottery_replies';
import { LotterySettingModel } from './lottory/lottery_setting_model';
import {
  anyValue,
  checkRecord,
  decoded,
  expectClearFailure,
  FAIL,
  type Entry,
  type Field,
  inputArb,
  keys,
  loose,
  NONE,
  objectArb,
  plain,
  predict,
  type Prediction,
  required,
  type Shape,
  values,
} from '../testing/record_shape_kit';
import { HotSearchModel } from './search/hot_search_model';
import { SmallTag, TagModel, Tags } from './staticdata/tag_model';
import { CityAreaInfo } from './staticdata/city_area_info';
import { kfModel, Users } from './user/kf_model';
import { LoginInfo, RrefreshTokenModel, Token, UserLoginModel } from './user/login_model';
import { BanListModel, UserModelList } from './user/user_list_model';
import { UserModel, UserModelOne } from './user/user_model';
import { Userauth, UserauthModel } from './user/userauth_model';

type Json = Record<string, unknown>;

/**
 * The fixed seed makes each run generate the same 200 inputs per row, so a failure can be
 * repeated. Changing the seed or a generator changes which inputs are tried.
 */
const runs = { numRuns: 200, seed: 14 };

/**
 * These three describe fields whose wrongly typed value reads as none and does not fail the
 * record. The prize-draw settings are built from them, and there an id of '3' is simply dropped.
 */
const text = loose('text');
const int = loose('int');
const real = loose('real');

/**
 * A nested record, with separate outcomes for a missing value and one of the wrong type. An
 * activity's geom uses 'none' and 'fail': without it the activity still reads, but a text in its
 * place fails the activity. The shape comes as a function so that it is looked up only when
 * needed, which lets a shape contain itself.
 */
const record = (shape: () => Shape, absent: 'none' | 'fail', wrong: 'none' | 'fail'): Field => ({
  kind: 'record',
  shape,
  absent,
  wrong,
});
/**
 * When wrong is left out it takes the value of absent, so guarded(shape, 'fail') fails both on a
 * missing list and on something that is not a list.
 */
const guarded = (shape: () => Shape, absent: 'none' | 'empty' | 'fail', wrong = absent): Field => ({
  kind: 'records',
  shape,
  elements: 'guarded',
  absent,
  wrong,
});
/**
 * Both outcomes must be spelled out here, as they often differ: an activity's tags read as an
 * empty list when missing but fail the activity when they are not a list. 'fail' is not accepted
 * for absent, which is why strictReply writes its field out in full.
 */
const strict = (shape: () => Shape, absent: 'none' | 'empty', wrong: 'none' | 'fail'): Field => ({
  kind: 'records',
  shape,
  elements: 'strict',
  absent,
  wrong,
});
/**
 * The rule may be handed undefined, null or a value of any type, not just what good generates, so
 * it has to settle those cases itself.
 */
const custom = (good: fc.Arbitrary<unknown>, rule: (v: unknown) => Prediction): Field => ({
  kind: 'custom',
  good,
  predict: rule,
});
/** A key the reader must not take over. */
const notRead: Field = custom(fc.string(), () => NONE);
/** Entries whose record field is named apart from the key. */
const renamed = (field: Field, names: Record<string, string>): Entry[] =>
  Object.entries(names).map(([key, at]) => ({ key, field, at }));
/**
 * The fixed part names fields that hold the same value whatever the input, such as an activity's
 * isSelect, which is false after each read.
 */
const shape = (root: Shape['root'], entries: Entry[], fixed?: Json): Shape => ({ root, entries, fixed });

// ---- the records' shapes ----

const smallTag = shape('object', [...keys(int, 'id'), ...keys(text, 'title')]);
const tags: Shape = shape('object', [
  ...keys(int, 'id special'),
  ...keys(text, 'title'),
  { key: 'small_tag', field: guarded(() => smallTag, 'none') },
]);
const tagModel = shape('object', [{ key: 'tags', field: guarded(() => tags, 'none') }, ...keys(text, 'icon_url')]);

const geom = shape('object', keys(int, 'X Y'));
/**
 * For type, 0 and 1 are kept and another whole number fails the record; 2 and -1 are generated to
 * reach that case. Whatever is not a whole number, such as a missing value, a text or 1.5, reads
 * as 0.
 */
const mediaParam = shape('object', [
  { key: 'path', field: loose('text', '') },
  ...keys(text, 'thumb'),
  {
    key: 'type',
    field: custom(fc.constantFrom(0, 1, 2, -1), (v) =>
      v === 0 || v === 1 ? { value: v } : Number.isSafeInteger(v) ? FAIL : { value: 0 },
    ),
  },
]);
/**
 * Here each field must be present with the right type, so a member without a nickname fails.
 * Compare the small tags, where the same gap just leaves the field empty.
 */
const members = shape('object', [...keys(required('text'), 'avatar nickname'), ...keys(required('int'), 'id type')]);
const memberModel = shape('object', [{ key: 'members', field: guarded(() => members, 'fail') }]);

/**
 * The lenient root means that input which is not an object reads as an empty record. The video
 * limit is kept if it is a whole number and is 20 otherwise, so a text '30' gives 20. The
 * selection flag stays false even when the input says true.
 */
const userModel = shape('lenient', [
  ...keys(text, 'mobile nickname avatar background sign birthday home_province_code home_area_code yt_id'),
  ...keys(
    int,
    'sex user_id is_follow id activity favorite score followme mefollow praise update_time auth lottery relationship',
  ),
  {
    key: 'maxvideo',
    field: custom(fc.integer({ min: 1, max: 500 }), (v) => ({ value: Number.isSafeInteger(v) ? v : 20 })),
  },
  { key: 'isSelect', field: custom(fc.boolean(), () => ({ value: false })) },
]);

/**
 * Lists the same 25 keys that the settings record writes, most of them under a camelCase field
 * name. The lenient root matches a reader that falls back to an empty object. A key added to the
 * record needs an entry here to be covered.
 */
const lottery = shape('lenient', [
  ...keys(int, 'id'),
  ...renamed(text, {
    created_at: 'createdAt',
    updated_at: 'updatedAt',
    lottery_name: 'lotteryName',
    content_pic: 'contentPic',
    lottery_address: 'lotteryAddress',
    lottery_address2: 'lotteryAddress2',
    area_code: 'areaCode',
    city_code: 'cityCode',
    province_code: 'provinceCode',
  }),
  ...keys(text, 'cover video videoThumb'),
  ...renamed(anyValue, { deleted_at: 'deletedAt' }),
  ...renamed(int, {
    activity_id: 'activityId',
    lottery_type: 'lotteryType',
    lottery_limit: 'lotteryLimit',
    lottery_amount: 'lotteryAmount',
    lottery_begintime: 'lotteryBegintime',
    lottery_endtime: 'lotteryEndtime',
    lottery_rate: 'lotteryRate',
    lottery_full: 'lotteryFull',
    lottery_reduce: 'lotteryReduce',
  }),
  ...renamed(real, { lottery_lng: 'lotteryLng', lottery_lat: 'lotteryLat' }),
]);

/**
 * One record shows several policies side by side. A text under lat is dropped, while a text under
 * distance fails the activity; a missing or null distance is simply none. The key small_tag is a
 * plain text here, unlike the list of that name inside a tag, and videoThumb must not be taken
 * over even when it is sent.
 */
const activityInfo: Shape = shape(
  'object',
  [
    { key: 'tags', field: strict(() => tags, 'empty', 'fail') },
    { key: 'contentPics', field: strict(() => mediaParam, 'empty', 'fail') },
    ...keys(text, 'address address2 content cover title video created_at member_create_at'),
    ...renamed(text, {
      area_code: 'areaCode',
      city_code: 'cityCode',
      big_tag: 'bigTag',
      big_tag_id: 'bigTagId',
      content_pic: 'contentPic',
      live_url: 'liveUrl',
      province_code: 'provinceCode',
      small_tag: 'smallTag',
      small_tag_id: 'smallTagId',
      footmark_createdate: 'footmarksCreated',
      easemob_groupid: 'easemobGroupid',
    }),
    ...keys(
      int,
      'charge comment favorite id isfavorite ismember member praise read share type footmark_id ispraise count',
    ),
    ...renamed(int, {
      begin_time: 'beginTime',
      end_time: 'endTime',
      is_follow: 'isfollow',
      live_begin_time: 'liveBeginTime',
      live_end_time: 'liveEndTime',
      max_member: 'maxMember',
      user_id: 'userId',
      is_lottery: 'isLottery',
      lottery_residue: 'lotteryResidue',
      tag_area_id: 'tagAreaId',
    }),
    ...keys(real, 'lat lng'),
    {
      key: 'distance',
      field: custom(fc.double({ noNaN: true, noDefaultInfinity: true }), (v) =>
        v === undefined || v === null ? NONE : typeof v === 'number' ? { value: v } : FAIL,
      ),
    },
    { key: 'geom', field: record(() => geom, 'none', 'fail') },
    { key: 'user_info', at: 'userInfo', field: record(() => userModel, 'none', 'fail') },
    { key: 'lottery', field: record(() => lottery, 'none', 'fail') },
    { key: 'videoThumb', field: notRead },
  ],
  { isSelect: false },
);

/** What a written activity does not carry comes back empty, and its publisher's video limit as 20. */
function activityAfterWrite(a: Json): void {
  // Setting undefined is enough, because toEqual treats an undefined property like a missing one.
  a['easemobGroupid'] = a['isLottery'] = a['lotteryResidue'] = undefined;
  // The publisher is optional, so the record may have none to adjust.
  if (a['userInfo']) (a['userInfo'] as Json)['maxvideo'] = 20;
}
/**
 * Applies one adjustment to each element of the list under key. The optional call covers replies
 * whose list was missing and read as none. The callback's result is ignored, so an assignment can
 * serve as its body.
 */
const eachAfterWrite = (key: string, after: (e: Json) => void) => (m: Json) => {
  (m[key] as Json[] | undefined)?.forEach(after);
};

/**
 * The id is a text here, whereas an activity's own id is a whole number.
 */
const activitySpot = shape('object', [
  ...keys(int, 'type num islive big_tag_id small_tag_id'),
  ...keys(text, 'ids id'),
  ...keys(real, 'lng lat'),
]);

/**
 * The upper bound 2 ** 31 is one more than a signed 32-bit integer can hold, so times beyond that
 * range are within reach of the generator.
 */
const createTime = custom(fc.integer({ min: 0, max: 2 ** 31 }), (v) => {
  // A missing or null time reads as the present moment in seconds. A precision of -1 allows a
  // difference of less than 5, which leaves room for the time that passes between this prediction
  // and the read.
  if (v === undefined || v === null) return { value: expect.closeTo(Date.now() / 1000, -1) };
  // Only the missing case gets the current time; a text or a fraction fails the whole reply.
  return Number.isSafeInteger(v) ? { value: v } : FAIL;
});
const provinceNum = shape('object', [...keys(int, 'amount'), ...keys(text, 'province_code cover')]);
const cityNums = shape('object', [...keys(int, 'amount'), ...keys(text, 'area_code cover'), ...keys(real, 'lng lat')]);
/**
 * The province and city replies differ just in their elements. Their list may be missing, or not
 * be a list, without failing the reply; a bad create_time does fail it.
 */
const countReply = (element: Shape) =>
  shape('object', [
    { key: 'activitys', field: guarded(() => element, 'none') },
    { key: 'create_time', field: createTime },
  ]);

/**
 * Districts are areas of the same shape, to any depth. The arrow function delays the reference to
 * cityAreaInfo until the constant is set; naming it directly would throw while the module loads.
 * The Shape annotation is needed too, as TypeScript cannot infer the type of a constant from
 * itself.
 */
const cityAreaInfo: Shape = shape('object', [
  { key: 'citycode', field: loose('text', '') },
  ...keys(required('text'), 'adcode name center level'),
  { key: 'districts', field: guarded(() => cityAreaInfo, 'empty') },
]);

const commentUser = shape('object', [...keys(text, 'avatar nickname'), ...keys(int, 'id')]);
/**
 * Most fields may be missing, but pic and user_info may not: a comment without its author fails.
 * The reply's user is sent under reply_user_info and must not appear in the record.
 */
const comments = shape('object', [
  ...keys(int, 'activity_id comment id ispraise praise reply_comment_id reply_user_id source_id user_id'),
  ...keys(text, 'content created_at updated_at video'),
  { key: 'deleted_at', field: anyValue },
  { key: 'pic', field: required('text') },
  { key: 'user_info', field: record(() => commentUser, 'fail', 'fail') },
  { key: 'reply_user_info', field: notRead },
]);

const token = shape('object', keys(text, 'access_token refresh_token'));
const loginInfo = shape('object', [
  ...keys(int, 'bind_mobile is_new_user notset user_id'),
  ...keys(text, 'easemob_password easemob_uuid'),
]);
/**
 * Serves both the login and the token refresh reply. Either part may be missing, so a refresh that
 * sends just a token still reads, but a token that is not an object fails the reply.
 */
const loginReply = shape('object', [
  { key: 'token', field: record(() => token, 'none', 'fail') },
  { key: 'userinfo', field: record(() => loginInfo, 'none', 'fail') },
]);
const users = shape('object', [
  ...keys(required('text'), 'avatar easemob_uuid nickname'),
  ...keys(required('int'), 'id'),
]);
/**
 * With a lenient root and a list that defaults to empty, even a reply that is not an object gives
 * a record with no users.
 */
const userList = shape('lenient', [{ key: 'list', field: guarded(() => userModel, 'empty') }]);

/**
 * Nothing is optional here: a single missing picture or a null e-mail fails the record.
 */
const userauth = shape('object', [
  ...keys(required('int'), 'id user_id status type'),
  ...keys(
    required('text'),
    'created_at updated_at name cardid email mobile org creditcode legalperson cardidpic1 cardidpic2 orgpic',
  ),
]);
const version = shape('object', [
  ...keys(required('text'), 'AndroidUrl IosUrl VersionName VersionNameAndroid CVersionName CVersionNameAndroid'),
  ...keys(required('int'), 'Status'),
]);

/** Wake-up ids: a JSON integer, or a text of decimal digits with an optional sign. */
const decimalId = custom(fc.oneof(fc.integer(), fc.integer().map(String), fc.constant([7])), (v) => {
  // The generator also offers the array [7], which turns into the text '7' when coerced. Checking
  // the type first makes it a failure, so a reader that converts its input blindly is caught.
  if (typeof v === 'number') return Number.isSafeInteger(v) ? { value: v } : FAIL;
  // '+7' and '007' both read as 7, while '7.0' and ' 7' do not match the pattern. The range check
  // is made on the converted number: '9007199254740993' becomes 9007199254740992, which is past
  // the safe range, so it fails and is not taken as a neighbouring id.
  if (typeof v === 'string' && /^[+-]?\d+$/.test(v) && Number.isSafeInteger(Number(v))) return { value: Number(v) };
  return FAIL;
});
/**
 * Both ids must be there, since the rule for them fails on a missing value.
 */
const wakeup = shape('object', [
  { key: 'type', field: decimalId },
  { key: 'target_id', field: decimalId },
]);

/**
 * Elements that are not texts are dropped one by one, so ['a', 3, null] reads as ['a']. A missing
 * list fails, and so does anything that is not a list.
 */
const hotSearch = shape('object', [
  {
    key: 'hotsearch',
    field: custom(fc.array(fc.oneof(fc.string(), fc.integer(), fc.constant(null))), (v) =>
      Array.isArray(v) ? { value: v.filter((e) => typeof e === 'string') } : FAIL,
    ),
  },
]);

const latlng = shape('object', keys(required('real'), 'lat lng'));
/**
 * The position has its own rule because a missing one does not read as none. The two fixed fields
 * are null whatever the input holds.
 */
const areaInfo = shape(
  'object',
  [
    ...keys(
      text,
      'id addr street streetNumber poi room provinceName provinceCode city cityCode district districtCode iconUrl markTitle markUdid fullAddr',
    ),
    ...keys(real, 'distance duration zoom'),
    {
      key: 'latlng',
      field: custom(objectArb(latlng), (v) => {
        // A missing or null position reads as the point 0, 0, so the record has a position in
        // either case.
        if (v === undefined || v === null) return { value: { lat: 0, lng: 0 } };
        // Reuses the position's own shape to decide between success and failure: a position with
        // lat but no lng fails the whole area.
        const p = predict(latlng, v);
        // The expected value is built from the two coordinates alone, so other keys of the input
        // are not expected in the record.
        return p === FAIL ? FAIL : { value: { lat: (v as Json)['lat'], lng: (v as Json)['lng'] } };
      }),
    },
  ],
  { markIcon: null, mapSnapshot: null },
);

/** A number, or a text that is one; an empty or non-numeric text is no position. */
const numberOrText = custom(
  fc.oneof(
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
    fc.constantFrom(' 121.5 ', '1e3', 'Infinity', '', '0x10'),
  ),
  (v) => {
    if (typeof v === 'number') return { value: v };
    // Spaces at the ends are allowed, so ' 121.5 ' gives 121.5. A value that is neither number nor
    // text becomes an empty text here and fails on the next line, as a missing one does.
    const t = typeof v === 'string' ? v.trim() : '';
    // The three tests catch different texts. Number('') is 0, so an empty text must be ruled out
    // first. The pattern rejects 'Infinity' and '0x10', which Number would accept, the latter as
    // 16. The last test rejects what passes the pattern but is no finite number, such as '1-2' or
    // '1e999'. By contrast '1e3' passes all three and reads as 1000.
    if (t === '' || !/^[-+\d.eE]+$/.test(t) || !Number.isFinite(Number(t))) return FAIL;
    return { value: Number(t) };
  },
);
/**
 * Both coordinates are needed, as number or text; the four descriptive texts may be missing.
 */
const amapLocation = shape('object', [
  { key: 'longitude', field: numberOrText },
  { key: 'latitude', field: numberOrText },
  ...keys(text, 'address description city district'),
]);

/**
 * For records made up of loose texts alone: a missing or wrongly typed field leaves just that
 * field empty.
 */
const textRecord = (names: string) => shape('object', keys(text, names));
const streetnumber = textRecord('number location direction distance street');
const nameAndType = shape('object', keys(values, 'name type'));
const pois = shape('object', [
  ...keys(text, 'id direction address poiweight name location distance tel type'),
  ...keys(values, 'businessarea'),
]);
const aois = textRecord('area type id location adcode name distance');
const roadinters = textRecord('second_name first_id second_id location distance first_name direction');
const roads = textRecord('id location direction name distance');
/**
 * The business areas keep only the fact that a list was sent: ['a', 'b'] reads as an empty list,
 * and a value that is not a list reads as none. The three nested records may be missing but must
 * be objects when present.
 */
const addressComponent = shape('object', [
  ...keys(text, 'city province adcode district towncode country township citycode'),
  { key: 'businessAreas', field: custom(fc.array(fc.string()), (v) => (Array.isArray(v) ? { value: [] } : NONE)) },
  { key: 'streetNumber', field: record(() => streetnumber, 'none', 'fail') },
  { key: 'building', field: record(() => nameAndType, 'none', 'fail') },
  { key: 'neighborhood', field: record(() => nameAndType, 'none', 'fail') },
]);
/**
 * Each of the four lists may be missing independently, and a value that is not a list also reads
 * as none. The address component is stricter and fails when it is present but not an object.
 */
const regeocode = shape('object', [
  { key: 'roads', field: guarded(() => roads, 'none') },
  { key: 'roadinters', field: guarded(() => roadinters, 'none') },
  { key: 'aois', field: guarded(() => aois, 'none') },
  { key: 'pois', field: guarded(() => pois, 'none') },
  ...keys(text, 'formatted_address'),
  { key: 'addressComponent', field: record(() => addressComponent, 'none', 'fail') },
]);
const regeoReply = shape('object', [
  ...keys(text, 'status info infocode'),
  { key: 'regeocode', field: record(() => regeocode, 'none', 'fail') },
]);

const suggestion = shape('object', keys(values, 'keywords cities'));
const bizExt = shape('object', [...keys(values, 'cost'), ...keys(text, 'rating')]);
const indoorData = shape('object', [...keys(text, 'cmsid cpid'), ...keys(values, 'truefloor floor')]);
const poiPhotos = shape('object', [...keys(values, 'title'), ...keys(text, 'url')]);
/**
 * The place record keeps its fields in two inner objects, lists and texts, instead of at the top.
 * The at function tells the check where to look, so the key pcode is compared with texts.pcode of
 * the record.
 */
const inPart = (part: 'lists' | 'texts', field: Field, names: string): Entry[] =>
  keys(field, names).map((e) => ({ ...e, at: (r) => (r as Record<string, Json>)[part]![e.key] }));
/**
 * The business and indoor details must be present as objects, or the place fails. The photos are
 * treated more mildly: a missing or wrongly typed list reads as none.
 */
const wordPoi = shape('object', [
  ...inPart(
    'lists',
    values,
    'parent distance importance poiweight children alias tag event email website biz_type postcode business_area childtype exit_location shopid navi_poiid',
  ),
  ...inPart(
    'texts',
    text,
    'pcode recommend type discount_num gridcode typecode shopinfo citycode adname tel id entr_location indoor_map timestamp address adcode pname cityname match name location groupbuy_num',
  ),
  { key: 'photos', field: strict(() => poiPhotos, 'none', 'none') },
  { key: 'biz_ext', field: record(() => bizExt, 'fail', 'fail') },
  { key: 'indoor_data', field: record(() => indoorData, 'fail', 'fail') },
]);
/**
 * A reply without a suggestion fails even when it has places, whereas a reply without places still
 * reads.
 */
const wordReply = shape('object', [
  { key: 'suggestion', field: record(() => suggestion, 'fail', 'fail') },
  { key: 'pois', field: strict(() => wordPoi, 'none', 'none') },
  ...keys(text, 'count infocode status info'),
]);

/**
 * The disturb setting reads as 0 when it is missing or not a whole number, while a missing
 * is_forbid or member count fails the group.
 */
const groupInfo = shape('object', [
  ...keys(int, 'id ismember'),
  ...renamed(required('int'), { activity_id: 'activityId', is_forbid: 'isForbid', user_id: 'userId' }),
  ...keys(required('int'), 'member'),
  ...renamed(required('text'), { easemob_groupid: 'easemobGroupid' }),
  ...keys(required('text'), 'avatar name notice'),
  ...renamed(int, { member_type: 'memberType' }),
  { key: 'disturb', field: loose('int', 0) },
]);
/**
 * The member's user record must be there, which is why the adjustment after writing can change it
 * without checking for it.
 */
const groupMember = shape('object', [
  ...renamed(text, { created_at: 'createdAt' }),
  ...renamed(anyValue, { deleted_at: 'deletedAt' }),
  ...renamed(required('int'), { group_id: 'groupId', is_forbid: 'isForbid', user_id: 'userId' }),
  ...keys(required('int'), 'id type'),
  ...renamed(required('text'), { updated_at: 'updatedAt' }),
  { key: 'user_info', at: 'userInfo', field: record(() => userModel, 'fail', 'fail') },
]);
/** The group replies' lists: not a list, or one bad element, fails the whole reply. */
const strictReply = (key: string, element: Shape): Shape =>
  shape('object', [
    { key, field: { kind: 'records', shape: () => element, elements: 'strict', absent: 'fail', wrong: 'fail' } },
  ]);
/**
 * The group's id and member type are not written, so they come back empty. The disturb setting is
 * not carried either and returns to 0, its value when missing.
 */
const groupAfterWrite = (g: Json): void => {
  g['id'] = g['memberType'] = undefined;
  g['disturb'] = 0;
};
/**
 * The void operator throws away the assigned 20, so that the function returns nothing.
 */
const memberAfterWrite = (m: Json): void => void ((m['userInfo'] as Json)['maxvideo'] = 20);

/**
 * Unlike an activity's geom, whose X and Y may be missing, a draw's point needs both as whole
 * numbers.
 */
const lotteryGeom = shape('object', keys(required('int'), 'X Y'));
/**
 * The coordinates may come as numbers or as numeric texts here, so '30.2' reads as 30.2. The
 * settings record drops that same text. The point is required, but the publisher may be missing.
 */
const lotteryInfo = shape('object', [
  ...keys(
    required('text'),
    'area_code content_pic cover lottery_address lottery_address2 lottery_name province_code video',
  ),
  ...keys(
    required('int'),
    'id is_ban lottery_amount lottery_endtime lottery_full lottery_rate lottery_reduce lottery_residue lottery_type praise user_id',
  ),
  ...keys(real, 'distance'),
  ...keys(int, 'is_follow ispraise'),
  ...keys(numberOrText, 'lottery_lat lottery_lng'),
  { key: 'geom', field: record(() => lotteryGeom, 'fail', 'fail') },
  { key: 'user_info', field: record(() => userModel, 'none', 'fail') },
]);
/**
 * The draw is part of the prize, so a missing or bad lottery_info fails the record, and through
 * strictReply the list that holds it.
 */
const lotteryRecord = shape('object', [
  ...keys(required('int'), 'id lottery_endtime lottery_id status user_id'),
  { key: 'lottery_info', field: record(() => lotteryInfo, 'fail', 'fail') },
]);
/** A publisher's video limit is not written, so it reads back as 20. */
const drawAfterWrite = (l: Json): void => {
  // A draw may have no publisher, and then there is nothing to adjust.
  if (l['user_info']) (l['user_info'] as Json)['maxvideo'] = 20;
};
/**
 * No check is needed for the draw itself: a prize without one fails to read and does not get as
 * far as being written.
 */
const prizeAfterWrite = (r: Json): void => drawAfterWrite(r['lottery_info'] as Json);

// ---- the table ----

interface Row {
  name: string;
  input: fc.Arbitrary<unknown>;
  /**
   * Signals a failure by throwing, which is how the expect calls inside it report; its return
   * value carries nothing.
   */
  property: (input: unknown) => void;
}

interface ShapeRowOptions {
  /**
   * The never parameter lets writers for any record type be passed, since a function that takes a
   * particular type is assignable to one that takes never. Calling it then needs a cast.
   */
  write?: (record: never) => unknown;
  /** Fields the written form does not carry, set as they read back. */
  afterWrite?: (record: Json) => void;
  /** The reader is typed to take an object, so it is only given objects. */
  objectsOnly?: boolean;
}

/**
 * Turns a shape and a reader into one row of the table. The shape serves twice, to generate the
 * input and to predict the outcome, so the reader is compared with a description that is
 * independent of its code.
 */
function shapeRow(name: string, s: Shape, read: (json: never) => unknown, o: ShapeRowOptions = {}): Row {
  // The cast allows input of any type even for readers typed to take an object; objectsOnly is
  // what keeps other values away from those.
  const readAny = read as (json: unknown) => unknown;
  return {
    name,
    input: o.objectsOnly ? objectArb(s) : inputArb(s),
    property: (raw) => {
      // Prediction and reader are given this same value, so they cannot disagree because of how
      // the input was converted.
      const json = decoded(raw);
      const p = predict(s, json);
      // A predicted failure must really happen: a reader that quietly returns a record for such
      // input fails the test.
      if (p === FAIL) {
        expectClearFailure(() => readAny(json));
        return;
      }
      // This name hides the outer read parameter, which is still reachable through readAny; from
      // here on read means the record.
      const read = readAny(json);
      checkRecord(read, p);
      // Rows without a writer end here and have only their reading checked, as with the wake-up
      // ids.
      if (!o.write) return;
      // The written form takes the same path as the first input, through decoded and the reader,
      // so a value the writer spoils shows up in the second record.
      const again = readAny(decoded((o.write as (r: unknown) => unknown)(read)));
      const expected = plain(read) as Json;
      // Changes expected in place, so it has to run before the comparison. It describes what the
      // written form is known to lose; any other difference fails the row.
      o.afterWrite?.(expected);
      expect(plain(again)).toEqual(expected);
    },
  };
}

/**
 * Calls the method on the record itself, so its use of this works; handing over the bare method
 * would lose it.
 */
const toJson = (r: { toJson(): unknown }) => r.toJson();

// Channel values of the map view, as the codec decodes them.
const codecScalar: fc.Arbitrary<CodecValue> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double().map(double),
  fc.double(),
  fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }),
  fc.string(),
);
/**
 * Whole numbers up to 400 either way go well beyond 90 and 180 degrees, so positions outside the
 * world are tried as well. The last two choices are mostly bad: lists of the wrong length, lists
 * with elements that are not numbers, and single values.
 */
const codecPosition: fc.Arbitrary<CodecValue> = fc.oneof(
  fc.tuple(fc.double(), fc.double()).map(([a, b]) => [double(a), double(b)]),
  fc.tuple(fc.integer({ min: -400, max: 400 }), fc.integer({ min: -400, max: 400 })),
  fc.array(codecScalar, { maxLength: 3 }),
  codecScalar,
);
/**
 * With no required keys, any entry may be left out, which tries the missing cases. The result is a
 * Map because the channel readers take maps, not plain objects.
 */
const codecMapOf = (model: Record<string, fc.Arbitrary<CodecValue>>) =>
  fc
    .record(model, { requiredKeys: [] })
    .map((o) => new Map<CodecValue, CodecValue>(Object.entries(o) as [string, CodecValue][]));
/**
 * Unwraps a number made by double and passes a plain one through, so double(1.5) and 1.5 both give
 * 1.5. NaN, the infinities, big integers such as 5n and everything that is not a number give
 * undefined.
 */
const finite = (v: CodecValue | undefined): number | undefined => {
  const n = v instanceof Object && 'value' in v ? (v as { value: number }).value : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
};
/** A position that reads: two finite numbers; it reads inside the world, unchanged when it already was. */
function predictPosition(v: CodecValue | undefined): LatLng | typeof FAIL | undefined {
  if (v === null || v === undefined) return undefined;
  // A list of one or three numbers fails, unlike null, which stands for no position at all.
  if (!Array.isArray(v) || v.length !== 2) return FAIL;
  const [lat, lng] = [finite(v[0]), finite(v[1])];
  // Callers only use this result to tell a readable position from the other outcomes. The
  // coordinates are checked against the raw input in checkPosition, as comparing them with another
  // LatLng would test the class against itself.
  return lat === undefined || lng === undefined ? FAIL : new LatLng(lat, lng);
}
/**
 * To be called only for input that was predicted to read: the casts rely on raw being a pair of
 * finite numbers.
 */
function checkPosition(p: LatLng, raw: CodecValue): void {
  const [lat, lng] = (raw as CodecValue[]).map(finite) as [number, number];
  expect(p.latitude).toBeGreaterThanOrEqual(-90);
  expect(p.latitude).toBeLessThanOrEqual(90);
  // The longitude range is half open: -180 is allowed but 180 is not, so the same meridian has a
  // single form. Both poles are allowed for the latitude.
  expect(p.longitude).toBeGreaterThanOrEqual(-180);
  expect(p.longitude).toBeLessThan(180);
  // Exact values are demanded only for input already in range. For a latitude of 95 or a longitude
  // of 190, the bounds above are all that is checked.
  if (Math.abs(lat) <= 90) expect(p.latitude).toBe(lat);
  if (lng >= -180 && lng < 180) expect(p.longitude).toBe(lng);
  // Reading back what was written must give an equal position; if it gave none, the optional call
  // would yield undefined and the check would fail.
  expect(LatLng.fromJson(p.toJson())?.equals(p)).toBe(true);
}

/**
 * The readers are passed as bare functions, so a fromJson must name its class rather than use
 * this, which would be undefined in such a call. A new record needs a shape above and a row here,
 * with afterWrite listing whatever its written form leaves out.
 */
const rows: Row[] = [
  shapeRow('SmallTag', smallTag, SmallTag.fromJson, { write: toJson }),
  shapeRow('Tags', tags, Tags.fromJson, { write: toJson }),
  shapeRow('TagModel', tagModel, TagModel.fromJson, { write: toJson }),
  shapeRow('Geom', geom, Geom.fromJson, { write: toJson, objectsOnly: true }),
  shapeRow('MediaParam', mediaParam, MediaParam.fromJson, { write: toJson, objectsOnly: true }),
  shapeRow('Members', members, Members.fromJson, { write: toJson }),
  shapeRow('MemberModel', memberModel, MemberModel.fromJson, { write: toJson }),
  shapeRow('LotterySettingModel', lottery, LotterySettingModel.fromJson, { write: toJson }),
  shapeRow('ActivityInfo', activityInfo, ActivityInfo.fromJson, { write: toJson, afterWrite: activityAfterWrite }),
  shapeRow(
    'ActivityScrollListModel',
    shape('object', [{ key: 'activitys', field: guarded(() => activityInfo, 'none') }]),
    ActivityScrollListModel.fromJson,
    { write: toJson, afterWrite: eachAfterWrite('activitys', activityAfterWrite) },
  ),
  shapeRow(
    'ActivitySearchModel',
    shape('object', [{ key: 'activitys', field: guarded(() => activityInfo, 'fail') }]),
    ActivitySearchModel.fromJson,
    { write: toJson, afterWrite: eachAfterWrite('activitys', activityAfterWrite) },
  ),
  shapeRow('ActivitySpot', activitySpot, ActivitySpot.fromJson, { write: toJson }),
  shapeRow(
    'ActivitySpotExpandModel',
    shape('object', [{ key: 'activitys', field: guarded(() => activitySpot, 'none') }]),
    ActivitySpotExpandModel.fromJson,
    { write: toJson },
  ),
  shapeRow('ProvinceNum', provinceNum, ProvinceNum.fromJson, { write: toJson }),
  shapeRow('ProvinceActNumModel', countReply(provinceNum), ProvinceActNumModel.fromJson, { write: toJson }),
  shapeRow('CityNums', cityNums, CityNums.fromJson, { write: toJson }),
  shapeRow('CityActNumModel', countReply(cityNums), CityActNumModel.fromJson, { write: toJson }),
  shapeRow('CityAreaInfo', cityAreaInfo, CityAreaInfo.fromJson, { write: toJson }),
  shapeRow('UserInfo', commentUser, UserInfo.fromJson, { write: toJson }),
  shapeRow('Comments', comments, Comments.fromJson, { write: toJson }),
  shapeRow(
    'CommentModelList',
    shape('object', [{ key: 'list', field: guarded(() => comments, 'fail') }]),
    CommentModelList.fromJson,
    { write: toJson },
  ),
  shapeRow('UserModel', userModel, UserModel.fromJson, { write: toJson, afterWrite: (u) => void (u['maxvideo'] = 20) }),
  shapeRow(
    'UserModelOne',
    shape('lenient', [{ key: 'user_info', field: record(() => userModel, 'fail', 'fail') }]),
    UserModelOne.fromJson,
    { write: toJson, afterWrite: (m) => void ((m['user_info'] as Json)['maxvideo'] = 20) },
  ),
  shapeRow('UserModelList', userList, UserModelList.fromJson, {
    write: toJson,
    afterWrite: eachAfterWrite('list', (u) => (u['maxvideo'] = 20)),
  }),
  shapeRow('BanListModel', userList, BanListModel.fromJson, {
    write: toJson,
    afterWrite: eachAfterWrite('list', (u) => (u['maxvideo'] = 20)),
  }),
  shapeRow('GroupInfo', groupInfo, GroupInfo.fromJson, { write: toJson, afterWrite: groupAfterWrite }),
  shapeRow('GroupListModel', strictReply('list', groupInfo), GroupListModel.fromJson, {
    write: toJson,
    afterWrite: eachAfterWrite('list', groupAfterWrite),
  }),
  shapeRow('GroupMemberInfo', groupMember, GroupMemberInfo.fromJson, { write: toJson, afterWrite: memberAfterWrite }),
  shapeRow('GroupMemberModel', strictReply('members', groupMember), GroupMemberModel.fromJson, {
    write: toJson,
    afterWrite: eachAfterWrite('members', memberAfterWrite),
  }),
  shapeRow('Geom (prize draw)', lotteryGeom, LotteryGeom.fromJson, { write: toJson }),
  shapeRow('LotteryInfo', lotteryInfo, LotteryInfo.fromJson, { write: toJson, afterWrite: drawAfterWrite }),
  shapeRow(
    'LotteryResultModel',
    shape('object', [
      { key: 'is_win', field: required('int') },
      { key: 'lottery', field: record(() => lotteryInfo, 'fail', 'fail') },
    ]),
    LotteryResultModel.fromJson,
    { write: toJson, afterWrite: (m) => drawAfterWrite(m['lottery'] as Json) },
  ),
  shapeRow('LotterySearchModel', strictReply('lotterys', lotteryInfo), LotterySearchModel.fromJson, {
    write: toJson,
    afterWrite: eachAfterWrite('lotterys', drawAfterWrite),
  }),
  shapeRow('LotteryRecord', lotteryRecord, LotteryRecord.fromJson, { write: toJson, afterWrite: prizeAfterWrite }),
  shapeRow('LotteryRecordsModel', strictReply('lottery_records', lotteryRecord), LotteryRecordsModel.fromJson, {
    write: toJson,
    afterWrite: eachAfterWrite('lottery_records', prizeAfterWrite),
  }),
  shapeRow('Users', users, Users.fromJson, { write: toJson }),
  shapeRow('kfModel', shape('lenient', [{ key: 'users', field: guarded(() => users, 'empty') }]), kfModel.fromJson, {
    write: toJson,
  }),
  shapeRow('Token', token, Token.fromJson, { write: toJson, objectsOnly: true }),
  shapeRow('LoginInfo', loginInfo, LoginInfo.fromJson, { write: toJson, objectsOnly: true }),
  shapeRow('UserLoginModel', loginReply, UserLoginModel.fromJson, { write: toJson }),
  shapeRow('RrefreshTokenModel', loginReply, RrefreshTokenModel.fromJson, { write: toJson }),
  shapeRow('Userauth', userauth, Userauth.fromJson, { write: toJson }),
  shapeRow(
    'UserauthModel',
    shape('object', [{ key: 'userauth', field: record(() => userauth, 'fail', 'fail') }]),
    UserauthModel.fromJson,
    { write: toJson },
  ),
  shapeRow('Version', version, Version.fromJson, { write: toJson }),
  shapeRow(
    'AppVersionModel',
    shape('lenient', [{ key: 'version', field: record(() => version, 'fail', 'fail') }]),
    AppVersionModel.fromJson,
    { write: toJson },
  ),
  shapeRow('AppWakeupModel', wakeup, AppWakeupModel.fromJson),
  shapeRow('HotSearchModel', hotSearch, HotSearchModel.fromJson, { write: toJson }),
  shapeRow('Latlng', latlng, Latlng.fromJson, { write: toJson }),
  shapeRow('AreaInfo', areaInfo, AreaInfo.fromJson, { write: toJson }),
  shapeRow('AmapLocationResult', amapLocation, AmapLocationResult.fromJson, { write: toJson, objectsOnly: true }),
  shapeRow('Streetnumber', streetnumber, Streetnumber.fromJson, { write: toJson }),
  shapeRow('Building', nameAndType, Building.fromJson, { write: toJson }),
  shapeRow('Neighborhood', nameAndType, Neighborhood.fromJson, { write: toJson }),
  shapeRow('Pois', pois, Pois.fromJson, { write: toJson }),
  shapeRow('Aois', aois, Aois.fromJson, { write: toJson }),
  shapeRow('Roadinters', roadinters, Roadinters.fromJson, { write: toJson }),
  shapeRow('Roads', roads, Roads.fromJson, { write: toJson }),
  shapeRow('Addresscomponent', addressComponent, Addresscomponent.fromJson, { write: toJson }),
  shapeRow('Regeocode', regeocode, Regeocode.fromJson, { write: toJson }),
  shapeRow('AmapSearchLocationModel', regeoReply, AmapSearchLocationModel.fromJson, { write: toJson }),
  shapeRow('AmapSuggection', suggestion, AmapSuggection.fromJson, { write: toJson }),
  shapeRow('AmapBizExt', bizExt, AmapBizExt.fromJson, { write: toJson }),
  shapeRow('AmapIndoorData', indoorData, AmapIndoorData.fromJson, { write: toJson }),
  shapeRow('AmapPoiPhotos', poiPhotos, AmapPoiPhotos.fromJson, { write: toJson }),
  shapeRow('AmapWordPoi', wordPoi, AmapWordPoi.fromJson, { write: toJson }),
  shapeRow('AmapSearchWordModel', wordReply, AmapSearchWordModel.fromJson, { write: toJson }),
  {
    name: 'LatLng (map channel)',
    input: codecPosition,
    // Unlike the shape rows, this one hands the channel value to the reader as generated, without
    // decoding it as JSON. The three branches cover a failure, no position for a null, and a real
    // position.
    property: (raw) => {
      const v = raw as CodecValue;
      const predicted = predictPosition(v);
      if (predicted === FAIL) {
        expectClearFailure(() => LatLng.fromJson(v));
      } else if (predicted === undefined) {
        expect(LatLng.fromJson(v)).toBeUndefined();
      } else {
        checkPosition(LatLng.fromJson(v)!, v);
      }
    },
  },
  {
    name: 'AMapPoi (map channel)',
    input: fc.oneof(codecMapOf({ latLng: codecPosition, id: codecScalar, name: codecScalar }), codecScalar),
    property: (raw) => {
      const m = raw as CodecValue;
      // Input that is not a map gives undefined for each key, so the prediction below can run on
      // it without an error of its own.
      const get = (k: string) => (m instanceof Map ? m.get(k) : undefined);
      const textOrNone = (v: CodecValue | undefined) => v === null || v === undefined || typeof v === 'string';
      const position = predictPosition(get('latLng'));
      // A missing or null position is a failure here, although LatLng alone reads it as none. The
      // id and name may be missing or null, but a number in either fails the place.
      if (!(m instanceof Map) || !position || position === FAIL || !textOrNone(get('id')) || !textOrNone(get('name'))) {
        expectClearFailure(() => AMapPoi.fromJson(m));
        return;
      }
      const poi = AMapPoi.fromJson(m);
      checkPosition(poi.latLng, get('latLng')!);
      // Folding undefined into null on both sides lets the reader use either for a missing text.
      expect([poi.id ?? null, poi.name ?? null]).toEqual([get('id') ?? null, get('name') ?? null]);
    },
  },
  {
    name: 'AMapLocation (map channel)',
    input: fc.oneof(
      codecMapOf({
        provider: fc.oneof(fc.string(), codecScalar),
        latLng: codecPosition,
        ...Object.fromEntries(
          ['accuracy', 'altitude', 'bearing', 'speed', 'time'].map((k) => [
            k,
            fc.oneof(fc.double().map(double), codecScalar),
          ]),
        ),
      }),
      codecScalar,
    ),
    property: (raw) => {
      const m = raw as CodecValue;
      // Declared as const so that the names can index the typed location in the loop at the end.
      const numbers = ['accuracy', 'altitude', 'bearing', 'speed', 'time'] as const;
      const get = (k: string) => (m instanceof Map ? m.get(k) : undefined);
      const position = predictPosition(get('latLng'));
      // Nothing is optional in a location: a missing bearing, a NaN speed or a null provider makes
      // it fail, though an empty provider text is accepted.
      const good =
        m instanceof Map &&
        typeof get('provider') === 'string' &&
        position instanceof LatLng &&
        numbers.every((k) => finite(get(k)) !== undefined);
      if (!good) {
        expectClearFailure(() => AMapLocation.fromJson(m));
        return;
      }
      const l = AMapLocation.fromJson(m);
      checkPosition(l.latLng, get('latLng')!);
      expect(l.provider).toBe(get('provider'));
      // Numbers wrapped by double must arrive as plain numbers, so they are compared with their
      // unwrapped value.
      for (const k of numbers) expect(l[k]).toBe(finite(get(k)));
    },
  },
];

describe('record readers over generated JSON', () => {
  it.each(rows)('$name', ({ input, property }) => {
    // Each row is one test that runs its property over the generated inputs; when one fails,
    // fast-check shrinks it and reports a smaller input that still fails.
    fc.assert(fc.property(input, property), runs);
  });
});
