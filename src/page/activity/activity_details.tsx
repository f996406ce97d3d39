import { AppTitleBar } from '../../decoration/app_title_bar';

/** The details page of one activity. */
export function ActivityDetails({ activityId }: { activityId: number }) {
  return (
    <div data-testid="activity-details" style={{ position: 'absolute', inset: 0, background: '#f7fafa' }}>
      {AppTitleBar.createCommon('活动详情')}
      <p data-testid="activity-id" style={{ padding: 'calc(var(--dp) * 28)' }}>
        {activityId}
      </p>
    </div>
  );
}
