// Frame times of a touch pan over 5,000 markers, as rings of spots pile up after minutes of panning.
import { panFramesRow } from '../map_rows.ts';

export default panFramesRow(5000);
