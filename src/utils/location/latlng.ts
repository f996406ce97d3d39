// The position lives in src/model/location; this stays only for the map view until it imports from there.
export { Latlng } from '../../model/location/latlng';
