import { preferences } from '../platform/preferences';

export const mapStyleKey = 'Change_Map_Style';
export const defaultMapStyle = 'huanyinglan';

/** The map style every map view loads; the map views themselves come with the map. */
export const CustomMapController = {
  mapStyle: defaultMapStyle,

  async readMapStyle(): Promise<void> {
    CustomMapController.mapStyle = (await preferences.getString(mapStyleKey)) ?? defaultMapStyle;
  },
};
