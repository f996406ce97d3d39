// 500 markers in one "markers#update", timed to the first frame that shows them.
import { placeMarkersRow } from '../map_rows.ts';

export default placeMarkersRow(500, 100);
