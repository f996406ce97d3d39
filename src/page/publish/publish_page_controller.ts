// The publish screen's controller: the selected tab, the handlers the pages
// inside the pager hand over, and the form a template picture has made.
import { Observable } from '../../common/observable';
import { MediaParam, MediaType } from '../../model/activity/activity_info';

export const publishTabCount = 6;
/** The camera tab, shown first. */
export const cameraTab = 0;
/** The tab of the moment form. */
export const recordTab = 1;
/** The tab of the announced-activity form that a template picture goes to. */
export const activityTab = 2;
/** The prize-draw form's tab. */
export const lotteryTab = 5;

export class PublishPageState {
  readonly tabIndex = new Observable(cameraTab);
  /** The picture made from a template, once there is one. */
  templatePics?: MediaParam[];
  /** Set once a template picture has become a form; never reset while the page lives. */
  readonly templateReady = new Observable(false);
  /** Changes with every template picture, so that each one gets a fresh form. */
  templateKey = '';
}

/** What a form inside the pager hands its host when it starts. */
export interface FormHandlers {
  clear: () => Promise<void> | void;
  exit: () => void;
}

export class PublishPageController {
  readonly state = new PublishPageState();
  private readonly forms = new Map<number, FormHandlers>();
  private left = false;

  /** A form on page `tab` hands over its clear and exit handlers; the page shows no buttons for them. */
  _setParentPageButtonFunc(tab: number, clear: FormHandlers['clear'], exit: FormHandlers['exit']): void {
    this.forms.set(tab, { clear, exit });
  }

  /** The back key: the shown form's exit handler, or false when the page shows no form. */
  back(): boolean {
    const form = this.forms.get(this.state.tabIndex.value);
    if (!form) return false;
    form.exit();
    return true;
  }

  _jumpToPage(index: number): void {
    if (index < 0 || index >= publishTabCount) return;
    this.state.tabIndex.value = index;
  }

  /**
   * The camera or the album has given the page its result, which replaces the
   * page: true the first time only, so a second confirm opens no second form.
   */
  leaveWithResult(): boolean {
    if (this.left) return false;
    this.left = true;
    return true;
  }

  /** The edited template's picture becomes the only picture of a new activity form, shown at once. */
  _templateToActivity(path: string): void {
    const s = this.state;
    const picture = new MediaParam(MediaType.image, path);
    if (s.templatePics) {
      s.templatePics.length = 0;
      s.templatePics.push(picture);
    } else {
      s.templatePics = [picture];
    }
    s.templateKey = path;
    s.templateReady.value = true;
    this._jumpToPage(activityTab);
  }
}
