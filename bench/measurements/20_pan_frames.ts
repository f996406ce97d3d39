// Frame times of a touch pan up and down over 500 markers.
import { panFramesRow } from '../map_rows.ts';

export default panFramesRow(500);
