// Marker views: views the map view can turn into marker pictures off screen.
import type { ReactElement } from 'react';

/** Whether a marker view has painted and may be captured; set once by the view. */
export class MapMarkController {
  ready = false;
}

/** The base of marker views; the view's state gives it a controller when it has none. */
export abstract class MapMarkWidget {
  controller: MapMarkController | null = null;

  /** The view itself, as the capture layer paints it. */
  abstract view(): ReactElement;

  /** For the capture queue: true once the view has reported that it painted. */
  isReady(): boolean {
    return this.controller?.ready === true;
  }
}
