// Opens the comment sheet of one activity; the feed card and the details page call it.
import { createElement } from 'react';
import { showBottomSheet } from '../../common/pupdialog/bottom_sheet';
import type { NavContext } from '../../route/routes';
import { ActivityLimitPup } from './comments/activity_comment_page';

/** Completes when the sheet has closed; the count it closes with is not used. */
export async function showActivityComment(context: NavContext | undefined, id: number): Promise<void> {
  await showBottomSheet(context, createElement(ActivityLimitPup, { activityId: id }));
}
