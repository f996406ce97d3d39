// The app's pages: every page by name, each loaded as a chunk of its own on
// its first show (or by a preload). This is the only module that imports
// pages; they open one another by name (src/route/page_registry.ts).
import type { ReactNode } from 'react';
import { inIdleTime } from '@/platform/frames';
import { lazyPage } from '@/route/lazy_page';
import { pageNode, preloadPagesInIdleTime, registerPages, type PageTable } from '@/route/page_registry';

/**
 * Kept apart from the table because it has two users: the NavBar entry, and preloadShell, which
 * needs the module itself to call preloadStartTabs. Importing a module that has already loaded
 * gives the same module again, so the second call costs no second download.
 */
const loadNavBar = () => import('@/page/nav_bar/nav_bar');

/**
 * Each key is the name a page is opened by, and here it equals the export name given to lazyPage.
 * The file name need not follow: PhotpGalleryPage comes from photo_review. A key can't be renamed
 * alone, as callers use it as a string, for example askSearchText with 'PopInputBar'.
 * PersionInfoPage and PersonInfoPage are two different pages, as are GroupApplyPage and
 * GroupApplyPage2. The imports sit inside arrow functions with literal paths, so writing the table
 * starts no load and the bundler can split a chunk per path.
 */
const pages: PageTable = {
  NavBar: lazyPage(loadNavBar, 'NavBar'),
  HomeMapPage: lazyPage(() => import('@/page/home_map_page/home_map_page'), 'HomeMapPage'),
  GestureView: lazyPage(() => import('@/page/gestureview/gesture_view'), 'GestureView'),
  MessageView: lazyPage(() => import('@/page/message/message_view'), 'MessageView'),
  FlowListView: lazyPage(() => import('@/page/flow/flow_list_view'), 'FlowListView'),
  PublishPage: lazyPage(() => import('@/page/publish/publish_page'), 'PublishPage'),
  Template_viewPage: lazyPage(() => import('@/page/template/template_view_page'), 'Template_viewPage'),

  ActivityDetails: lazyPage(() => import('@/page/activity/activity_details'), 'ActivityDetails'),
  ActivityUserPage: lazyPage(() => import('@/page/activity/activity_user_page'), 'ActivityUserPage'),
  ActivityCommentPage: lazyPage(() => import('@/page/activity/comments/activity_comment_page'), 'ActivityCommentPage'),
  PopInputBar: lazyPage(() => import('@/page/activity/comments/pop_input_bar'), 'PopInputBar'),
  ActivitysharePup: lazyPage(() => import('@/page/activity/activity_share'), 'ActivitysharePup'),
  ActivityPublish: lazyPage(() => import('@/page/publish/activity_publish'), 'ActivityPublish'),
  ActivityLimitPup: lazyPage(() => import('@/page/activity/activity_limit_pup'), 'ActivityLimitPup'),
  ActivityCommonInput: lazyPage(() => import('@/page/activity/activity_common_input'), 'ActivityCommonInput'),
  TagSelectMenu: lazyPage(() => import('@/page/activity/activity_tags_page'), 'TagSelectMenu'),
  TagInputPage: lazyPage(() => import('@/page/activity/tag_input_page'), 'TagInputPage'),
  ActivityContentEditor: lazyPage(() => import('@/page/activity/activity_content_editor'), 'ActivityContentEditor'),
  HomeGesturePage: lazyPage(() => import('@/page/home/home_gesture_page'), 'HomeGesturePage'),
  HomePreviewPage: lazyPage(() => import('@/page/home/home_preview_page'), 'HomePreviewPage'),
  SearchRecPage: lazyPage(() => import('@/page/search/search_rec_page'), 'SearchRecPage'),
  SearchResultPage: lazyPage(() => import('@/page/search/search_result_page'), 'SearchResultPage'),
  ComplimentPage: lazyPage(() => import('@/page/complaint/compliment_page'), 'ComplimentPage'),

  PersionInfoPage: lazyPage(() => import('@/page/persion/persion_info_page'), 'PersionInfoPage'),
  KfPage: lazyPage(() => import('@/page/persion/kf_page'), 'KfPage'),
  YtQrcodePage: lazyPage(() => import('@/page/persion/yt_qrcode_page'), 'YtQrcodePage'),
  ImChatPage: lazyPage(() => import('@/page/im/im_chat_page'), 'ImChatPage'),
  GroupInfoPage: lazyPage(() => import('@/page/group/group_info_page'), 'GroupInfoPage'),
  GroupApplyPage: lazyPage(() => import('@/page/group/group_apply_page'), 'GroupApplyPage'),
  GroupCreatePage: lazyPage(() => import('@/page/group/group_create_page'), 'GroupCreatePage'),
  GroupApplyPage2: lazyPage(() => import('@/page/group/group_apply_page2'), 'GroupApplyPage2'),
  GroupMemberList: lazyPage(() => import('@/page/group/group_member_list'), 'GroupMemberList'),
  GroupAdminSettingPage: lazyPage(() => import('@/page/group/group_admin_setting_page'), 'GroupAdminSettingPage'),
  GroupNamePage: lazyPage(() => import('@/page/group/group_name_page'), 'GroupNamePage'),
  GroupNoticePage: lazyPage(() => import('@/page/group/group_notice_page'), 'GroupNoticePage'),
  GroupQrcodePage: lazyPage(() => import('@/page/group/group_qrcode_page'), 'GroupQrcodePage'),
  LoginView: lazyPage(() => import('@/page/login/login_view'), 'LoginView'),
  HmtContentWidget: lazyPage(() => import('@/page/login/hmt_content_widget'), 'HmtContentWidget'),

  LotteryGesturePage: lazyPage(() => import('@/page/lottory/lottery_gesture_page'), 'LotteryGesturePage'),
  LottoryRecordPage: lazyPage(() => import('@/page/lottory/lottory_record_page'), 'LottoryRecordPage'),
  LottoryPublishPage: lazyPage(() => import('@/page/lottory/lottory_publish_page'), 'LottoryPublishPage'),

  PhotpGalleryPage: lazyPage(() => import('@/page/media/photo_review'), 'PhotpGalleryPage'),
  VideoPlayerPage: lazyPage(() => import('@/page/media/video_play_page'), 'VideoPlayerPage'),
  CameraRecordPage: lazyPage(() => import('@/page/media/camera_record_page'), 'CameraRecordPage'),
  EmbeddedCamera: lazyPage(() => import('@/page/media/embedded_camera'), 'EmbeddedCamera'),
  AssetPickerView: lazyPage(() => import('@/page/media/asset_picker_view'), 'AssetPickerView'),
  ScanPage: lazyPage(() => import('@/page/media/scan_page'), 'ScanPage'),
  AmapSelectPoint: lazyPage(() => import('@/page/map/amap_select_point'), 'AmapSelectPoint'),
  YuetuInAppWebViewScreen: lazyPage(
    () => import('@/page/points/yuetu_in_app_web_view_screen'),
    'YuetuInAppWebViewScreen',
  ),
  ImageCropperPage: lazyPage(() => import('@/page/media/image_cropper_page'), 'ImageCropperPage'),
  AuthPages: lazyPage(() => import('@/page/auth/auth_pages'), 'AuthPages'),
  PersonInfoPage: lazyPage(() => import('@/page/persion/person_info_page'), 'PersonInfoPage'),
  SettingPage: lazyPage(() => import('@/page/persion/setting_page'), 'SettingPage'),
  BandUserPage: lazyPage(() => import('@/page/persion/band_user_page'), 'BandUserPage'),
  FollowPage: lazyPage(() => import('@/page/persion/follow_page'), 'FollowPage'),
  CollectActivitiesPage: lazyPage(() => import('@/page/persion/collect_activities_page'), 'CollectActivitiesPage'),
  BrowsingHistoryActivitiesPage: lazyPage(
    () => import('@/page/persion/browsing_history_page'),
    'BrowsingHistoryActivitiesPage',
  ),
  CompanyAuthPage: lazyPage(() => import('@/page/auth/company_auth_page'), 'CompanyAuthPage'),
  GroupListPage: lazyPage(() => import('@/page/group/group_list_page'), 'GroupListPage'),
  SystemMessagePage: lazyPage(() => import('@/page/message/system_message_page'), 'SystemMessagePage'),
};

// Runs as a side effect of importing this module. app_state.ts imports it statically, so the table
// is registered before an AppViewState can exist, and code that knows a page only by its name
// doesn't have to import the page or this module.
registerPages(pages);

/**
 * What AppViewState uses to open pages during start-up and from its application-wide handlers. Its
 * loadShell calls preloadShell once consent is known, and phaseTwo queues preloadRest after the
 * shell has been put in place. The state's tests replace this whole object with functions that
 * return strings, so a member added here and used by the state needs a counterpart there.
 */
export const appPages = {
  // phaseTwo stores this node in homePage, and AppView then draws it instead of the empty home
  // slot.
  navBar: (): ReactNode => pageNode('NavBar', {}),
  // needLogin pushes this and waits for the route's result: a login record to apply, or nothing,
  // in which case the login state is left as it was.
  login: (): ReactNode => pageNode('LoginView', {}),
  // launchProgress passes the target_id of a wake-up record of type 1, so an id of 57 becomes the
  // page argument { activityId: 57 }.
  activityDetails: (activityId: number): ReactNode => pageNode('ActivityDetails', { activityId }),
  /**
   * Loads the shell and the tabs it can open on, once consent is known, so it
   * draws at once when it is due; a chunk at a time in idle time, as starting
   * a chunk's loads holds a slow phone up for a while.
   */
  preloadShell(): void {
    // The list holds a single task, and the order lies in its promise chain: the shell's chunk
    // comes first, and its start tabs are asked for once that has arrived. If the entry has no
    // preload, the optional call skips the whole chain, including then and catch. The catch covers
    // both steps, so a failed preload neither becomes an unhandled rejection nor reaches the
    // start-up's failure view. The void makes the task return nothing instead of the promise.
    inIdleTime([
      () =>
        void pages.NavBar.preload?.()
          .then(async () => (await loadNavBar()).preloadStartTabs())
          .catch(() => undefined),
    ]);
  },
  /** Once the shell is drawn, in idle time: the pages a first tap most likely opens, so they show at once. */
  preloadRest(): void {
    // These strings must be keys of the table above. The shell is not among them because
    // preloadShell has asked for it already. phaseTwo puts this call last in its idle list, behind
    // the tag icons and the area cache.
    preloadPagesInIdleTime(['LoginView', 'ActivityDetails', 'HomeGesturePage', 'PersionInfoPage']);
  },
};
