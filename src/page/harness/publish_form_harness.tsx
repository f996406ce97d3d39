// A test and development page that opens the check-in and gallery forms the
// way the camera and the album will hand them over: "/?harness=publish_form".
// Each button picks from the album, then opens the form with what was picked.
import '../../app_pages';
import { ToastHost } from '../../common/pupdialog/toast_host';
import { PublishType } from '../../model/activity/publish_type';
import { openPage } from '../../route/page_registry';
import { PageStack } from '../../route/page_route';
import { MediaPicker } from '../../utils/media_picker/media_picker';

function open(publishType: PublishType, allowVideo: boolean): void {
  new MediaPicker(undefined, allowVideo, allowVideo ? 1 : 9).showAlbum((initialPics) => {
    void openPage('ActivityPublish', { publishType, initialPics, isEdit: false, embedded: false, extraFlag: true });
  });
}

function PublishFormHarnessHome() {
  return (
    <div data-testid="publish-form-harness" style={{ position: 'absolute', inset: 0, padding: 8 }}>
      <button type="button" onClick={() => open(PublishType.SignPhoto, true)}>
        打卡表单
      </button>
      <button type="button" onClick={() => open(PublishType.Gallery, false)}>
        相册表单
      </button>
    </div>
  );
}

export function PublishFormHarness() {
  return (
    <>
      <PageStack home={<PublishFormHarnessHome />} />
      <ToastHost />
    </>
  );
}
