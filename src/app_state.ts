// The start-up state: splash, consent, the two initialisation phases and the
// two application-wide handlers ("need_login", "wakeup_message").
import type { ReactNode } from 'react';
import { BaseState } from './common/base_state';
import { currentTheme } from './decoration/theme';
import type { AppWakeupModel } from './model/appwake/app_wakeup_model';
import { parseWakeupData } from './model/appwake/app_wakeup_model';
import type { UserLoginModel } from './model/user/login_model';
import { appPages } from './app_pages';
import { quitApp } from './platform/app_exit';
import { importOnce } from './platform/chunk_retry';
import { frameRendered, inIdleTime, nextTask, onEveryFrame } from './platform/frames';
import { preferences } from './platform/preferences';
import { markStart } from './platform/start_marks';
import { makeStatusBarTransparent } from './platform/system_bars';
import { Routes } from './route/routes';
import { NotificationCenter } from './config/notification_center';

/**
 * The steps' own chunks: those before consent (app_start.ts), asked for by the
 * first build so they are there when due, and those after it (app_phase_two.ts),
 * asked for once consent is known.
 */
const startSteps = importOnce(() => import('./app_start'));
const phaseTwoSteps = importOnce(() => import('./app_phase_two'));

export const protocolAgreeKey = 'protocol_agree';
export const splashMs = 2000;
const consentDelayMs = 2000;
/** A splash picture that has neither come nor failed by then counts as failed: the splash never hangs on it. */
export const splashPictureWaitMs = 5000;

const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** The last wake-up that has not been handled yet. */
let pendingWakeup: AppWakeupModel | undefined;

export class AppViewState extends BaseState {
  splashDone = false;
  sdkInited = false;
  homePage: ReactNode = undefined;
  appInited = false;
  agreed = false;
  /** A start-up chunk could not load: the home slot shows the network picture, whose tap tries again. */
  startFailed = false;
  private loginOpen = false;
  private splashStarted = false;
  private shellLoading = false;
  private phaseOne: Promise<boolean> | undefined;
  private stopFrames: (() => void) | undefined;
  private readonly themeListener = (): void => this.refreshUI();

  override initState(): void {
    currentTheme.addListener(this.themeListener);
    this.stopFrames = onEveryFrame(() => NotificationCenter.post('frame_update'));
    setTimeout(() => this.splashPictureSettled(), splashPictureWaitMs);
  }

  /**
   * The splash picture is on the screen or has failed: its 2 seconds count
   * from now, and the consent check's wait runs beside them. Only the first call counts.
   */
  splashPictureSettled(): void {
    if (this.splashStarted) return;
    this.splashStarted = true;
    void this.guarded(() => this.askPermission());
    setTimeout(() => {
      this.splashDone = true;
      markStart('splash_end');
      this.refreshUI();
    }, splashMs);
  }

  // The state lives as long as the app; this only matters to tests that unmount it.
  override dispose(): void {
    this.stopFrames?.();
    currentTheme.removeListener(this.themeListener);
    super.dispose();
  }

  /** Started by every build; each phase guards itself. */
  async initApp(): Promise<void> {
    if (!this.appInited) {
      this.appInited = true;
      this.phaseOne = this.guarded(() => this.runPhaseOne());
    }
    // A rebuild while phase one is still running waits for it like the first build does.
    if (!(await this.phaseOne)) return;
    if (this.agreed && !this.sdkInited) {
      this.sdkInited = true;
      if (!(await this.guarded(() => this.phaseTwo()))) this.sdkInited = false;
    }
  }

  /** Runs a start-up step; answers whether it went. One whose chunk did not come leaves the failure view. */
  private async guarded(step: () => Promise<void>): Promise<boolean> {
    try {
      await step();
      return true;
    } catch {
      this.startFailed = true;
      this.refreshUI();
      return false;
    }
  }

  /** The failure view's tap: the steps that failed run again. */
  retryStart(): void {
    this.startFailed = false;
    if (!this.agreed) void this.guarded(() => this.askPermission());
    this.appInited = false;
    this.refreshUI();
  }

  async askPermission(): Promise<void> {
    // The stored answer is read during the wait, so phase two can follow the wait at once.
    const storedAnswer = preferences.getBool(protocolAgreeKey);
    // Consent from an earlier run: the shell loads during the splash, so it draws when it is due.
    void storedAnswer.then(
      (agreed) => {
        if (agreed === true) this.loadShell();
      },
      () => undefined,
    );
    const [stored, steps] = await Promise.all([storedAnswer, startSteps(), delay(consentDelayMs)]);
    if (stored !== true) {
      if ((await steps.ProtocolDialog.show()) !== 'ok') {
        const again = await steps.AlertDialog.show(undefined, '亲，要不要再想想？', {
          cancel: '退出应用',
          confirm: '再次查看',
        });
        if (again === 'ok') return this.askPermission();
        quitApp();
        return;
      }
      // The tap's own task only takes the dialog down; the shell starts in the next.
      await nextTask();
    }
    this.loadShell();
    this.agreed = true;
    this.refreshUI();
    await preferences.setBool(protocolAgreeKey, true);
  }

  /** Not before consent: the shell, its start tabs and the steps after consent start loading. */
  private loadShell(): void {
    if (this.shellLoading) return;
    this.shellLoading = true;
    appPages.preloadShell();
    // In idle time, not in the tap's task: starting a chunk's loads costs a slow phone a while.
    // A failure is met again, and reported, by phase two's own call.
    inIdleTime([() => void phaseTwoSteps().catch(() => undefined)]);
  }

  private async runPhaseOne(): Promise<void> {
    await (await startSteps()).phaseOne();
  }

  private async phaseTwo(): Promise<void> {
    // The frame that takes the consent dialog down goes first.
    await frameRendered();
    const steps = await phaseTwoSteps();
    await steps.prepareAreaTable();
    await steps.initSdks((data) => this.wakeupHandler(data));
    await steps.checkVersion();
    NotificationCenter.addObserver(this, 'need_login', () => void this.needLogin());
    NotificationCenter.addObserver(this, 'wakeup_message', () => this.launchProgress());
    // A wake-up that came in before the observer existed would wait for a second one.
    this.launchProgress();
    steps.tokenLogin();
    await steps.loadTags();
    // The tree's saving and the shell's first build are a task each.
    await frameRendered();
    this.homePage = appPages.navBar();
    this.refreshUI();
    // Not before the shell is drawn, and each in idle time: starting the reads costs a slow phone a few frames.
    // Also after a failed tree: a stored one still has its icons.
    inIdleTime([() => steps.loadTagIcons(), () => steps.loadAreaCache(), () => appPages.preloadRest()]);
    setTimeout(() => void makeStatusBarTransparent(), 1);
  }

  /** One login page at a time; a record the page has already applied is not applied again. */
  async needLogin(): Promise<void> {
    if (this.loginOpen) return;
    this.loginOpen = true;
    try {
      const record = await Routes.push<UserLoginModel>(appPages.login());
      if (record) await (await startSteps()).userLogined(record);
    } finally {
      this.loginOpen = false;
    }
  }

  wakeupHandler(data: Record<string, unknown>): boolean {
    const record = parseWakeupData(data);
    if (record) {
      pendingWakeup = record;
      NotificationCenter.post('wakeup_message', record);
    }
    return true;
  }

  launchProgress(): void {
    const record = pendingWakeup;
    if (!record) return;
    pendingWakeup = undefined;
    if (record.type === 1) void Routes.push(appPages.activityDetails(record.target_id));
  }
}
