// One prize draw on the whole screen, a page of the draw pager.
import type { LotteryInfo } from '../../model/lottory/lottery_info';
import type { PageController } from '../gestureview/page_controller';
import type { PreloadPageController } from '../home/preload_page_controller';

export interface LotteryHomePageProps {
  info: LotteryInfo;
  /** The vertical pager's; absent when the pager holds one draw, whose card is always current. */
  pageController?: PreloadPageController;
  /** The horizontal gesture page's; page 1 is the pager on screen. */
  gestureController: PageController;
  index: number;
}

export function LotteryHomePage({ info }: LotteryHomePageProps) {
  return <div data-testid="lottery-card">{info.lottery_name}</div>;
}
