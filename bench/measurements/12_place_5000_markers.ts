// 5,000 markers in one update, as rings of spots pile up after minutes of panning.
import { placeMarkersRow } from '../map_rows.ts';

export default placeMarkersRow(5000, 150);
