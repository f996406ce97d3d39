// A test and development page that opens the prize-draw form in edit mode,
// which no page of the app opens: "/?harness=lottery_edit". Only builds with
// VITE_TEST_HARNESS=1 (and the dev server) contain it.
import { ToastHost } from '../../common/pupdialog/toast_host';
import { openPage } from '../../route/page_registry';
import { PageStack } from '../../route/page_route';

const day = 86_400;

const openEditForm = () =>
  void openPage('LottoryPublishPage', {
    asSubPublishPage: false,
    isEdit: true,
    lotteryType: 1,
    lotteryName: '咖啡券',
    lotteryAmount: 10,
    lotteryRate: 20,
    lotteryFull: 100,
    lotteryReduce: 10,
    lotteryEndtime: Math.floor(Date.now() / 1000) + 30 * day,
    addr1: '新城大道北路慈溪大剧院',
    addr2: '二楼',
    lat: 30.17,
    lng: 121.27,
  });

export function LotteryEditHarness() {
  return (
    <>
      <PageStack
        home={
          <div data-testid="lottery-edit-harness" style={{ position: 'absolute', inset: 0, padding: 12 }}>
            <button type="button" onClick={openEditForm}>
              编辑福利
            </button>
          </div>
        }
      />
      <ToastHost />
    </>
  );
}
