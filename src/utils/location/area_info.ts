// The place record lives in src/model/location; this stays only for the map view until it imports from there.
export { AreaInfo } from '../../model/location/area_info';
