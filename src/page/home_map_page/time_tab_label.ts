// The label of the home map's time tab: the quick tag when one is set, else
// the chosen days as "MM-dd~MM-dd", else "时间".
import { ActivityTimeTag } from '../../model/activity/activity_time_tag';

export interface TabLabel {
  label: string;
  /** Drawn in the selected text colour rather than the hint colour. */
  chosen: boolean;
}

const tagLabels = new Map<ActivityTimeTag, string>([
  [ActivityTimeTag.pastActivity, '过去'],
  [ActivityTimeTag.runningActivity, '现在'],
  [ActivityTimeTag.pendingActivity, '未来'],
]);

function monthDay(date: Date | undefined): string {
  if (!date) return '';
  return `${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

export function timeTabLabel(begin: Date | undefined, end: Date | undefined, tag: ActivityTimeTag): TabLabel {
  const quick = tagLabels.get(tag);
  if (quick) return { label: quick, chosen: true };
  if (!begin && !end) return { label: '时间', chosen: false };
  // A range whose end was not tapped yet still names its start.
  return { label: `${monthDay(begin)}~${monthDay(end)}`, chosen: true };
}
