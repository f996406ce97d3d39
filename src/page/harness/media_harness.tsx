// A test and development page that opens the media entries with chosen
// settings and shows what they answer. Only builds with VITE_TEST_HARNESS=1
// (and the dev server) contain it; it is reached at "/?harness=media".
import { ToastHost } from '../../common/pupdialog/toast_host';
import { PageStack } from '../../route/page_route';
import { PickerHarnessSection } from './picker_section';
import { PlayerHarnessSection } from './player_section';

export function MediaHarness() {
  return (
    <>
      <PageStack
        home={
          <div data-testid="media-harness" style={{ position: 'absolute', inset: 0, overflow: 'auto', padding: 8 }}>
            <PickerHarnessSection />
            <PlayerHarnessSection />
          </div>
        }
      />
      <ToastHost />
    </>
  );
}
