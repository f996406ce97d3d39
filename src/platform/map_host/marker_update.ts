// What "markers#update" asks of the host: the markers to put, added or
// changed, and the ids to remove. Its argument map is read straight from the
// message's bytes: thousands of markers come in one.
import { readListHead, readMapHead, readValue, type CodecValue, type ReadBuffer } from '../channels/message_codec';
import { markerOf, readMarkerEntries, type HostMarker } from './marker_features';

export interface MarkerUpdate {
  put: HostMarker[];
  removeIds: string[];
}

/** Markers of one list as read: those before the first bad one, and its error. */
interface MarkerList {
  markers: HostMarker[];
  invalid?: { error: unknown };
}

/**
 * The update as read. Each marker is checked as it comes, so what was read
 * of it dies young; after the first bad one the rest of its list is only
 * read, as the whole message is read before any marker of it counts.
 */
interface MarkerUpdateRead {
  add: MarkerList;
  change: MarkerList;
  remove: CodecValue | undefined;
}

/** A list of marker maps; anything but a list is none. */
function readMarkerList(input: ReadBuffer): MarkerList {
  const list: MarkerList = { markers: [] };
  const n = readListHead(input);
  if (n === undefined) {
    readValue(input);
    return list;
  }
  for (let i = 0; i < n; i++) {
    const entries = readMarkerEntries(input);
    if (list.invalid) continue;
    try {
      list.markers.push(markerOf(entries));
    } catch (error) {
      list.invalid = { error };
    }
  }
  return list;
}

/** The update's argument map; undefined when it is no map. A later entry of the same key wins. */
export function readMarkerUpdate(input: ReadBuffer): MarkerUpdateRead | undefined {
  const n = readMapHead(input);
  if (n === undefined) {
    readValue(input);
    return undefined;
  }
  const update: MarkerUpdateRead = { add: { markers: [] }, change: { markers: [] }, remove: undefined };
  for (let i = 0; i < n; i++) {
    const key = readValue(input);
    if (key === 'markersToAdd') update.add = readMarkerList(input);
    else if (key === 'markersToChange') update.change = readMarkerList(input);
    else {
      const value = readValue(input);
      if (key === 'markerIdsToRemove') update.remove = value;
    }
  }
  return update;
}

function textList(v: CodecValue | undefined): string[] {
  return Array.isArray(v) ? v.filter((e): e is string => typeof e === 'string') : [];
}

/** The markers to put, the added ones first; the first bad one throws. Ids that are no texts are passed over. */
export function markerUpdate({ add, change, remove }: MarkerUpdateRead): MarkerUpdate {
  for (const { invalid } of [add, change]) if (invalid) throw invalid.error;
  return { put: [...add.markers, ...change.markers], removeIds: textList(remove) };
}
