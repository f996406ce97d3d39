// The draw viewer other screens push over themselves, with a transparent route.
import type { LotteryInfo } from '../../model/lottory/lottery_info';

export interface LotteryGesturePageProps {
  list: LotteryInfo[];
}

export function LotteryGesturePage({ list }: LotteryGesturePageProps) {
  return (
    <div data-testid="lottery-gesture-page" style={{ position: 'absolute', inset: 0, background: '#000', color: '#fff' }}>
      {list[0]?.lottery_name}
    </div>
  );
}
