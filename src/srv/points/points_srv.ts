// The points the back end awards for what users do in the app.
import { Server } from '../../common/server';

export class PointsSrv extends Server {
  /** Reports a share of the activity; a failure is only logged, the share stands. */
  async pointsEventForward(activityId: string): Promise<void> {
    const res = await this.req('/points/event/forward', { activity_id: activityId });
    if (res.code !== 0) console.log(`points forward failed: ${res.code} ${res.msg ?? ''}`);
  }
}
