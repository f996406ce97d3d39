// Every page that is opened by name, with the arguments it is opened with. A
// page takes its props from here, so the two cannot drift apart; the table of
// loaders (src/app_pages.tsx) must name every page of this map.
import type { ActivityInfo, MediaParam } from '../model/activity/activity_info';
import type { FeedCard } from '../model/activity/feed_card';
import type { PublishType } from '../model/activity/publish_type';
import type { GroupInfo } from '../model/group/group_info';
import type { GroupMemberInfo } from '../model/group/group_member_model';
import type { HtmlWidgetEnum } from '../model/app/html_widget_enum';
import type { LotteryInfo } from '../model/lottory/lottery_info';
import type { Tags } from '../model/staticdata/tag_model';
import type { AlbumAsset } from '../platform/album_picker';
import type { CameraDescription } from '../platform/camera';

/** A feed tab's request for its list: "全部", "关注" or "本地". */
export interface TopTypeRequest {
  clear: boolean;
  hot: boolean;
  follow: boolean;
  topTypeIndex: number;
  jumpToFirstActivityPage: () => void;
}

export type TextInputAction = 'send' | 'done';

/** What the input bar closes with when the user sends; a bar closed otherwise gives nothing. */
export interface PopInputResult {
  content: string;
  pic: string;
  replyid: number;
}

export interface PageArgs {
  // The shell and its tabs.
  NavBar: Record<string, never>;
  HomeMapPage: Record<string, never>;
  GestureView: {
    /** Called with the activity on screen whenever it changes. */
    onActivity: (activity: FeedCard) => void;
  };
  MessageView: {
    /** Opened as a page of its own (the feed's message button), with the title bar's back arrow. */
    showBack?: boolean;
  };
  FlowListView: Record<string, never>;
  PublishPage: Record<string, never>;
  /** The poster templates, the publish page's "模板" tab; it hands over the saved poster's file. */
  Template_viewPage: { onTemplateSaved: (path: string) => void };

  // Activities.
  ActivityDetails: { activityId: number };
  ActivityUserPage: { activity: ActivityInfo };
  /** The comment sheet of one activity. */
  ActivityCommentPage: { activityId: number };
  /** The share sheet of an activity or a prize draw. */
  ActivitysharePup: {
    title: string;
    cover: string;
    /** 1 an activity, 2 a prize draw. */
    type: number;
    id?: number;
    ids?: readonly number[];
    lotteryId?: number;
    /** The publisher's nickname, for the report page. */
    nickname?: string;
    onHide?: () => void;
    /** Present: the sheet's title reads "邀请". */
    showtitle?: string;
  };
  /** The publish and edit form. */
  ActivityPublish: {
    /** The activity to edit (edit mode only). */
    info?: ActivityInfo;
    isEdit: boolean;
    /** A page of the publish entry page's pager: no title, the publish button in the title bar. */
    embedded: boolean;
    publishType: PublishType;
    /** Pictures or a video picked before the form opened. */
    initialPics?: readonly MediaParam[];
    /** A host page is handed the form's clear-draft and exit handlers when it starts. */
    parentCallback?: (clear: () => Promise<void>, exit: () => void) => void;
    /** Set by every opener; the form does not read it. */
    extraFlag: boolean;
  };
  /** The publish form's member-limit sheet; after it closes, `onSelect` gets the chosen option's value. */
  ActivityLimitPup: {
    /** -1 no limit, 0 to 3 the presets 10, 20, 50, 100, -2 "自定义". */
    onSelect: (value: number) => void;
    /** The value drawn chosen; 4 also lights "自定义". */
    current: number;
  };
  /** A one-field input sheet; `onConfirm` gets the text as typed, then it closes. */
  ActivityCommonInput: {
    initText: string;
    onConfirm: (text: string) => void;
    hint: string;
    title: string;
    unit: string;
    buttonText: string;
  };
  /** The publish form's category menu; it pops with the tapped big category. */
  TagSelectMenu: {
    tags: readonly Tags[];
    title: string;
    /** The current category, first; none lights no chip. */
    selected?: readonly Tags[];
  };
  /**
   * The hashtag page; it pops with the tags as one text ("#a #b " and the rest
   * of `text`), with true from the title bar's back arrow, with nothing from the back key.
   */
  TagInputPage: { text: string };
  /** "编辑详情", the rich-text body of an announced activity; it pops with the body's HTML. */
  ActivityContentEditor: { html: string };
  /** The full-screen viewer of activities, swiped up and down. */
  HomeGesturePage: {
    /** An index of the list, which is not empty. */
    startIndex: number;
    list: ActivityInfo[];
    loadNext: () => Promise<ActivityInfo[]>;
    /** More like the card's activity, handed its loaded details. */
    onRecommend?: (activity: ActivityInfo) => void;
    provinceCode?: string;
    cityCode?: string;
    areaCode?: string;
  };
  /** The feed's pager of cards, inside the feed tab and the viewer. */
  HomePreviewPage: {
    list: FeedCard[];
    startIndex: number;
    onBack: () => void;
    onPageChanged: (activity: FeedCard) => void;
    /** Answers the grown list, or undefined when the load failed and the list stays as it was. */
    loadNext: () => Promise<FeedCard[] | undefined>;
    /**
     * Closes the screen the pager is shown in, after the shown activity was
     * hidden ({"hide": true}) or deleted; a host with no screen of its own drops it.
     */
    closeScreen: (activity: FeedCard, result?: { hide: true }) => void;
    areaCode?: string;
    cityCode?: string;
    provinceCode?: string;
    needReturn?: boolean;
    onMsg?: () => void;
    onRecommend?: (activity: ActivityInfo) => void;
    requestTopTypeData?: (request: TopTypeRequest) => void;
    topTypeIndex?: number;
  };
  SearchRecPage: {
    /** The field's hint, searched when the field is submitted empty. */
    keyword: string;
    usersOnly: boolean;
  };
  SearchResultPage: { keyword: string; usersOnly: boolean };
  /**
   * The one-line input bar over the page below (opened with openSheet); it
   * closes with a PopInputResult, or with nothing from the dimmed area.
   */
  PopInputBar: {
    /** The comment answered, 0 for none; handed back as "replyid". */
    replyId: number;
    text: string;
    hintText: string;
    showPic: boolean;
    textInputAction: TextInputAction;
    sendText: string;
    alwaysShowSend: boolean;
    /**
     * Sends what was typed before the bar closes: it closes with the result once
     * this answers true, and otherwise stays open with the text and picture.
     */
    send?: (result: PopInputResult) => Promise<boolean>;
  };
  /** The report page. */
  ComplimentPage: {
    /** The reported thing's id; undefined when the opener has none. */
    sourceId?: number;
    /** 1 an activity, 2 a comment, 3 a chat partner, 4 a group. */
    type: number;
    name: string;
    text: string;
  };

  // Users and messages.
  PersionInfoPage: {
    userId: number;
    /** Opened as a page of its own, with a back arrow; false inside the shell's profile tab. */
    showBack: boolean;
    onBack?: () => void;
  };
  ImChatPage: {
    title: string;
    conversationId: string;
    /** 0 one-to-one, 1 group (2, a chat room, is drawn like 0). */
    chatType: 0 | 1 | 2;
  };
  /** "人工客服": the service desk's accounts. */
  KfPage: Record<string, never>;
  /** The user's QR card, a dialog; each text is "" when the record lacks it. */
  YtQrcodePage: { publicNumber: string; nickname: string; avatar: string };
  GroupInfoPage: { easemobGroupId: string };
  /** "申请加入": a group's join page, from its QR code, an invitation or a group list row, by its IM id. */
  GroupApplyPage: { groupEasemobId: string };
  /** The application to join a group, pushed by its join page; pops once sent. */
  GroupApplyPage2: { groupId: number };
  LoginView: Record<string, never>;
  /** A document: the agreement or one of the privacy pages. */
  HmtContentWidget: { document: HtmlWidgetEnum };

  // Prize draws.
  LotteryGesturePage: { list: LotteryInfo[] };
  LottoryRecordPage: Record<string, never>;
  /** The prize-draw publish form; the publish page shows it as a page of its own pager. */
  LottoryPublishPage: {
    /** Inside the publish page: no "清除" of its own, and it keeps its state across tabs. */
    asSubPublishPage: boolean;
    /** Handed the form's clear and exit handlers once, when it starts. */
    operateInParentPage?: (clear: () => void, exit: () => void) => void;
    /** Only the quantity, the rate and the media change; nothing to clear, leaving asks nothing. */
    isEdit?: boolean;
    /** 1 coupon, 2 gift (the default). */
    lotteryType?: number;
    lotteryName?: string;
    lotteryLimit?: number;
    lotteryAmount?: number;
    /** Seconds; the deadline picker's lower bound when set. */
    lotteryBegintime?: number;
    /** Seconds; 90 days on when absent. */
    lotteryEndtime?: number;
    lotteryRate?: number;
    lotteryFull?: number;
    lotteryReduce?: number;
    addr1?: string;
    addr2?: string;
    lat?: number;
    lng?: number;
  };

  // Media, places and the web.
  /** The gallery: a swipeable, zoomable page of pictures. */
  PhotpGalleryPage: {
    images: readonly (string | Uint8Array)[];
    index: number;
    /** Kept for the callers' sake; the fade transition has no shared-element flight. */
    heroTags?: readonly string[];
    /** 1 file path, 2 network address, 3 bytes. */
    sourceType: 1 | 2 | 3;
    showConfirm?: boolean;
  };
  VideoPlayerPage: { path?: string; showConfirm?: boolean; looping?: boolean };
  /** The camera as a full-screen page; it pops with {"type", "path"}. */
  CameraRecordPage: { allowVideo: boolean; camera: CameraDescription };
  /** The camera inside a page: the publish page's camera tab. */
  EmbeddedCamera: { onDone: (result: { type: 'image' | 'video'; path: string }) => void };
  /** The album grid the publish page embeds; it hands over what was picked. */
  AssetPickerView: { onPicked: (assets: readonly AlbumAsset[]) => void };
  /** The point picker; it pops with the chosen place. */
  AmapSelectPoint: {
    /** The map's first centre; when either is absent, the current place's. */
    lat?: number;
    lng?: number;
    /** Attach a picture of the map to the returned place. */
    withSnapshot?: boolean;
    showMyLocation?: boolean;
    /** A "不选择位置" row at the head of the list. */
    offerNoPlace?: boolean;
  };
  /** "裁剪": a picture cropped to a ratio the user picks; it pops with the path of the cropped JPEG. */
  ImageCropperPage: { sourcePath: string; title: string; doneText: string; cancelText: string };
  /** The QR scanner; a group code puts that group's page in its place. */
  ScanPage: Record<string, never>;
  /** The in-app browser, for the points pages. */
  YuetuInAppWebViewScreen: { url: string };
  /** Identity authentication, as a person or a merchant. */
  AuthPages: Record<string, never>;

  // Waiting for their pages (title bars only so far).
  /** Creating a group: avatar, name and notice. */
  GroupCreatePage: Record<string, never>;
  /** A group's members, searched and managed. */
  GroupMemberList: {
    /** 1 list, 2 remove (owner), 3 remove (others: taps do nothing), 4 set administrators. */
    mode: number;
    /** The information page's own list, changed in place by removals and role changes. */
    members: GroupMemberInfo[];
    groupId: number;
    title: string;
  };
  /** The owner's management page of a group. */
  GroupAdminSettingPage: { members: GroupMemberInfo[]; groupId: number };
  /** Editing a group's name. */
  GroupNamePage: {
    /** The information page's record, written on success. */
    info: GroupInfo;
  };
  /** Editing a group's notice. */
  GroupNoticePage: { info: GroupInfo };
  /** A group's QR card, saved to the album. */
  GroupQrcodePage: { easemobGroupId: string; name: string; avatar: string };
  /** "个人资料": the logged-in user edits their own profile. */
  PersonInfoPage: Record<string, never>;
  /** "设置", for the logged-in user. */
  SettingPage: Record<string, never>;
  /** "黑名单": the users the logged-in user blocked. */
  BandUserPage: Record<string, never>;
  /** A user's followers or followed users. */
  FollowPage: {
    /** 1 followers, 2 followed users. */
    type: number;
    /** 1 pick mode with tick boxes; it pops with the ticked ids. */
    mode: number;
    title?: string;
    userId: number;
  };
  /** "收藏": a user's favourite activities. */
  CollectActivitiesPage: { userId: number };
  /** "浏览记录": the activities the user viewed, by date. */
  BrowsingHistoryActivitiesPage: { userId: number };
  /** The verification form for one role; it closes itself after a successful submission. */
  CompanyAuthPage: {
    /** 1 business, 2 personal. */
    type: 1 | 2;
  };
  /** A list of groups. */
  GroupListPage: {
    userId: number;
    /** All groups of the logged-in user; false: that user's activity group chats. */
    all: boolean;
  };
  /** The system notices as dated cards. */
  SystemMessagePage: { conversationId: string };
}
